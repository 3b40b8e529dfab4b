import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useAppNavigator } from '@/src/app/routes/navigator_context';
import { useScale } from '@/src/app/scale/use_scale';
import { useAppTheme } from '@/src/app/theme/use_app_theme';
import type { MeboAttributesModel } from '@/src/core/mebo/domain/model/mebo_attributes_model';
import type { MeboModel } from '@/src/core/mebo/domain/model/mebo_model';
import { DefaultFormLayout } from '@/src/global/component/default_form_layout';
import { SelectLanguage } from '@/src/global/component/select_language';
import { useCubit, useCubitSelector } from '@/src/global/cubit';
import { useWritingDirection } from '@/src/global/l10n/use_writing_direction';
import { TaskStatus } from '@/src/global/enum/task_status';
import { HomePageIndex } from '@/src/home/home_page_index';
import { useHomeTabController } from '@/src/home/use_home_tab_controller';
import type { AppLocalizations } from '@/src/l10n/app_localizations';
import { useAppLocalizations } from '@/src/l10n/l10n_provider';
import { MeboChatRoomSetupArguments } from '@/src/mebo_chat_room/mebo_chat_room_setup/mebo_chat_room_setup_arguments';
import { MeboChatRoomSetupMode } from '@/src/mebo_chat_room/mebo_chat_room_setup/mebo_chat_room_setup_mode';
import { ExpandableSection } from '@/src/mebo_chat_room/mebo_chat_room_setup/view/expandable_section';
import { StudioGenerateButton } from '../../studio_generate_button';
import { HistoryType } from '@/src/core/history/domain/enum/history_type';
import { PromptHistoryList } from '../../prompt_history/prompt_history_list';
import { StudioPromptField } from '../../studio_prompt_field';
import { MeboGenCubit } from '../mebo_gen_cubit';

/** The prompt, the response language, the generate control and, once there is one, the result. */
export function MeboGenForm() {
  const spacing = DefaultFormLayout.mediumSpacing;
  const cubit = useCubit(MeboGenCubit);
  const languageCode = useCubitSelector(cubit, (state) => state.languageCode);
  return (
    <DefaultFormLayout>
      <MeboGenPromptInput />
      <MeboGenPromptHistory />
      <View style={{ height: spacing }} />
      <SelectLanguage languageCode={languageCode} onChanged={(code) => cubit.changeLanguageCode(code)} />
      <View style={{ height: spacing }} />
      <MeboGenButton />
      <View style={{ height: spacing }} />
      <GenedMebo />
    </DefaultFormLayout>
  );
}

function MeboGenPromptInput() {
  const l10n = useAppLocalizations();
  const cubit = useCubit(MeboGenCubit);
  const prompt = useCubitSelector(cubit, (state) => state.prompt);
  return (
    <StudioPromptField
      title={l10n.promptText}
      hint={l10n.meboGenPromptDescription}
      value={prompt}
      onChangeText={(text) => cubit.changePrompt(text)}
      testID="mebo-gen-prompt"
    />
  );
}

function MeboGenPromptHistory() {
  const cubit = useCubit(MeboGenCubit);
  return (
    <PromptHistoryList
      type={HistoryType.meboGenPrompt}
      onPick={(prompt) => cubit.changePrompt(prompt)}
      testID="mebo-gen-prompt-history"
    />
  );
}

function MeboGenButton() {
  const cubit = useCubit(MeboGenCubit);
  const enabled = useCubitSelector(cubit, (state) => state.prompt !== '');
  const loading = useCubitSelector(cubit, (state) => state.generateTask === TaskStatus.inProgress);
  return (
    <StudioGenerateButton
      enabled={enabled}
      loading={loading}
      onPress={() => void cubit.generate()}
      testID="mebo-gen-button"
    />
  );
}

/** The last result with the control that copies it into a new Mebo. */
function GenedMebo() {
  const cubit = useCubit(MeboGenCubit);
  const mebo = useCubitSelector(cubit, (state) => state.generatedMebo);
  const navigator = useAppNavigator();
  const homeTabs = useHomeTabController();
  const { r } = useScale();
  const theme = useAppTheme();
  if (mebo.isEmpty) return null;
  const copy = () => {
    homeTabs?.animateTo(HomePageIndex.meboChat);
    navigator.pushNamed(
      '/mebo_chat/setup',
      new MeboChatRoomSetupArguments({
        setupMode: MeboChatRoomSetupMode.create,
        mebo,
        attributesInitiallyExpanded: true,
      }),
    );
  };
  return (
    <View testID="mebo-gen-result">
      <View style={styles.copyRow}>
        <IconButton
          icon="content-copy"
          iconColor={theme.app.colors.control}
          size={r(80)}
          onPress={copy}
          accessibilityRole="button"
          testID="mebo-gen-copy"
        />
      </View>
      <MeboElements mebo={mebo} />
    </View>
  );
}

type AttributeKey = keyof Pick<
  MeboAttributesModel,
  'backstory' | 'motivation' | 'personality' | 'appearance' | 'relationship' | 'speechStyle' | 'etc'
>;

const ATTRIBUTES: readonly { key: AttributeKey; title: (l10n: AppLocalizations) => string }[] = [
  { key: 'backstory', title: (l10n) => l10n.meboAttributeBackstoryText },
  { key: 'motivation', title: (l10n) => l10n.meboAttributeMotivationText },
  { key: 'personality', title: (l10n) => l10n.meboAttributePersonalityText },
  { key: 'appearance', title: (l10n) => l10n.meboAttributeAppearanceText },
  { key: 'relationship', title: (l10n) => l10n.meboAttributeRelationshipText },
  { key: 'speechStyle', title: (l10n) => l10n.meboAttributeSpeechStyleText },
  { key: 'etc', title: (l10n) => l10n.meboAttributeEtcText },
];

function MeboElements({ mebo }: { mebo: MeboModel }) {
  const l10n = useAppLocalizations();
  const spacing = DefaultFormLayout.mediumSpacing;
  return (
    <View>
      <ReadOnlyBox title={l10n.meboNameText} text={mebo.name ?? ''} width={840} testID="mebo-gen-name" />
      <View style={{ height: spacing }} />
      <ExpandableSection
        title={l10n.meboAttributesText}
        initiallyExpanded
        padding={spacing}
        testID="mebo-gen-attributes"
      >
        {ATTRIBUTES.map((attribute, index) => (
          <Fragment key={attribute.key}>
            {index > 0 ? <View style={{ height: spacing }} /> : null}
            <ReadOnlyBox
              title={attribute.title(l10n)}
              text={mebo.attributes?.[attribute.key] ?? ''}
              width={980}
              testID={`mebo-gen-attribute-${attribute.key}`}
            />
          </Fragment>
        ))}
      </ExpandableSection>
    </View>
  );
}

/** A title, a gap, then the text in a grey-bordered box of `width` design units. */
function ReadOnlyBox({
  title,
  text,
  width,
  testID,
}: {
  title: string;
  text: string;
  width: number;
  testID: string;
}) {
  const theme = useAppTheme();
  const { w, h, r } = useScale();
  const direction = useWritingDirection();
  return (
    <View>
      <Text style={[theme.fonts.titleLarge, styles.title, direction]}>{title}</Text>
      <View style={{ height: h(20) }} />
      <View
        style={[
          {
            width: w(width),
            borderWidth: r(2),
            borderRadius: r(4),
            padding: r(20),
            borderColor: theme.app.colors.outline,
          },
        ]}
      >
        <Text style={[theme.fonts.bodyLarge, direction]} testID={testID} selectable>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  copyRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  title: { fontWeight: '600' },
});
