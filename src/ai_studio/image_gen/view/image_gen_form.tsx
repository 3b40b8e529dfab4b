import { useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { ScrollView } from 'react-native';
import { Text } from 'react-native-paper';

import { useScale } from '@/src/app/scale/use_scale';
import { AppCubit } from '@/src/app/session/app_cubit';
import { AppOutlinedButton } from '@/src/app/theme/app_outlined_button';
import { useAppTheme } from '@/src/app/theme/use_app_theme';
import { HistoryType } from '@/src/core/history/domain/enum/history_type';
import { ReportParam } from '@/src/core/report/domain/param/report_param';
import { DefaultFormLayout } from '@/src/global/component/default_form_layout';
import { ReportButton } from '@/src/global/component/report_button';
import { useCubit, useCubitSelector } from '@/src/global/cubit';
import { useWritingDirection } from '@/src/global/l10n/use_writing_direction';
import { TaskStatus } from '@/src/global/enum/task_status';
import { useAppLocalizations } from '@/src/l10n/l10n_provider';
import { recordError } from '../../record_error';
import { StudioGenerateButton } from '../../studio_generate_button';
import { PromptHistoryList } from '../../prompt_history/prompt_history_list';
import { StudioPromptField } from '../../studio_prompt_field';
import { ImageGenCubit } from '../image_gen_cubit';
import { filterImageGenPrompt } from '../image_gen_prompt_filter';
import { IMAGE_GEN_RATIO_BUTTONS, imageGenRatioLabel } from '../image_gen_ratio';
import { pngAspectRatio, pngDataUri } from '../png_picture';

const ENGLISH_ONLY = ' (English only)';
const CRYING_FACE = '\u{1F622}';

/** The prompts, the ratio, the generate control, the remarks and, once there is one, the picture. */
export function ImageGenForm() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const direction = useWritingDirection();
  const spacing = DefaultFormLayout.mediumSpacing;
  const scrollRef = useRef<ScrollView>(null);
  const cubit = useCubit(ImageGenCubit);
  const savePath = useCubitSelector(cubit, (state) => state.savePath);
  const hasImage = useCubitSelector(cubit, (state) => state.image.length > 0);
  // A new picture has been drawn: bring it into view once the layout has it.
  const scrollToPicture = () =>
    requestAnimationFrame(() => scrollRef.current?.scrollToEnd({ animated: true }));
  return (
    <DefaultFormLayout scrollRef={scrollRef}>
      <PromptInput field="prompt" title={l10n.promptText} hint={l10n.imageGenPromptDescription} />
      <PromptHistoryList
        type={HistoryType.imageGenPrompt}
        // The service reads only some characters; an old prompt goes through the same filter as typing.
        onPick={(prompt) => cubit.changePrompt(filterImageGenPrompt(prompt))}
        testID="image-gen-prompt-history"
      />
      <View style={{ height: spacing }} />
      <PromptInput
        field="negativePrompt"
        title={l10n.negativePromptText}
        hint={l10n.imageGenNegativePromptDescription}
      />
      <View style={{ height: spacing }} />
      <RatioButtons />
      <View style={{ height: spacing }} />
      <GenerateButton />
      <View style={{ height: spacing }} />
      <Text style={[theme.fonts.bodyMedium, styles.italic, direction]} testID="image-gen-comment">
        {`${l10n.imageGenComment} ${CRYING_FACE}`}
      </Text>
      <View style={{ height: spacing }} />
      <Text style={[theme.fonts.bodyMedium, direction]} testID="image-gen-save-path">
        {l10n.imageGenSavePathText(savePath)}
      </Text>
      {hasImage ? (
        <>
          <View style={{ height: spacing }} />
          <GeneratedImage onLoaded={scrollToPicture} />
        </>
      ) : null}
    </DefaultFormLayout>
  );
}

/** A prompt field that takes only the characters the image service reads. */
function PromptInput({
  field,
  title,
  hint,
}: {
  field: 'prompt' | 'negativePrompt';
  title: string;
  hint: string;
}) {
  const cubit = useCubit(ImageGenCubit);
  const value = useCubitSelector(cubit, (state) => state[field]);
  const change = (kept: string) => {
    if (field === 'prompt') cubit.changePrompt(kept);
    else cubit.changeNegativePrompt(kept);
  };
  return (
    <StudioPromptField
      title={title}
      hint={`${hint}${ENGLISH_ONLY}`}
      value={value}
      onChangeText={change}
      filter={filterImageGenPrompt}
      testID={field === 'prompt' ? 'image-gen-prompt' : 'image-gen-negative-prompt'}
    />
  );
}

function RatioButtons() {
  const theme = useAppTheme();
  const { r } = useScale();
  const cubit = useCubit(ImageGenCubit);
  const chosen = useCubitSelector(cubit, (state) => state.ratio);
  return (
    <View style={styles.ratios}>
      {IMAGE_GEN_RATIO_BUTTONS.map((ratio) => {
        const isChosen = ratio === chosen;
        const color = isChosen ? theme.app.colors.titleText : theme.app.colors.control;
        return (
          <AppOutlinedButton
            key={ratio}
            onPress={() => cubit.changeRatio(ratio)}
            borderColor={color}
            borderWidth={r(2)}
            accessibilityLabel={imageGenRatioLabel(ratio)}
            testID={`image-gen-ratio-${ratio}`}
          >
            <Text
              style={[theme.fonts.bodyLarge, { color }, isChosen ? styles.bold : null]}
              accessibilityState={{ selected: isChosen }}
            >
              {imageGenRatioLabel(ratio)}
            </Text>
          </AppOutlinedButton>
        );
      })}
    </View>
  );
}

function GenerateButton() {
  const cubit = useCubit(ImageGenCubit);
  const enabled = useCubitSelector(cubit, (state) => state.prompt !== '');
  const loading = useCubitSelector(cubit, (state) => state.generateTask === TaskStatus.inProgress);
  return (
    <StudioGenerateButton
      enabled={enabled}
      loading={loading}
      onPress={() => void cubit.generate()}
      testID="image-gen-button"
    />
  );
}

/** The report control, then the picture at its own proportions. */
function GeneratedImage({ onLoaded }: { onLoaded: () => void }) {
  const appCubit = useCubit(AppCubit);
  const cubit = useCubit(ImageGenCubit);
  const image = useCubitSelector(cubit, (state) => state.image);
  return (
    <View>
      <ReportButton
        onPressed={() => appCubit.report(ReportParam.imageGen(cubit.state.prompt)).catch(recordError)}
      />
      <View style={{ height: DefaultFormLayout.smallSpacing }} />
      <Image
        source={{ uri: pngDataUri(image) }}
        style={[styles.picture, { aspectRatio: pngAspectRatio(image) }]}
        resizeMode="contain"
        onLoad={onLoaded}
        testID="image-gen-picture"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  italic: { fontStyle: 'italic' },
  ratios: { flexDirection: 'row', justifyContent: 'space-evenly' },
  bold: { fontWeight: 'bold' },
  picture: { width: '100%' },
});
