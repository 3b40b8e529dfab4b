import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { useScale } from '@/src/app/scale/use_scale';
import { APP_FONTS } from '@/src/app/theme/app_fonts';
import { useAppTheme } from '@/src/app/theme/use_app_theme';
import { ImageSourceView } from '@/src/global/component/image_source_view';
import { MeboText } from '@/src/global/component/mebo_text';
import { useCubitSelector } from '@/src/global/cubit';
import { ImageSourceType } from '@/src/global/enum/image_source_type';
import { useWritingDirection } from '@/src/global/l10n/use_writing_direction';
import { ImageSource } from '@/src/global/model/image_source';
import { colorWithOpacity } from '@/src/global/utils/color_with_opacity';
import { useAppLocalizations } from '@/src/l10n/l10n_provider';
import type { MeboCubit } from '../../mebo/mebo_cubit';
import type { MeboModelCubit } from '../../mebo_model/mebo_model_cubit';
import { MessageBubble } from './message_bubble';

/** Three dots that pulse in turn while no text has arrived yet. */
function TypingDots() {
  const { r } = useScale();
  const { outline } = useAppTheme().app.colors;
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 3, duration: 1200, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  const size = r(22);
  return (
    <View style={[styles.dots, { gap: r(14), paddingVertical: r(12) }]}>
      {[0, 1, 2].map((index) => (
        <Animated.View
          key={index}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: outline,
            opacity: phase.interpolate({
              inputRange: [index, index + 0.5, index + 1],
              outputRange: [0.3, 1, 0.3],
              extrapolate: 'clamp',
            }),
          }}
        />
      ))}
    </View>
  );
}

/**
 * The text as the bubble shows it: a stage direction still being written is closed for the moment, so it
 * grows in its aside look instead of showing its bare parenthesis first.
 */
export function shownWhileWriting(text: string): string {
  const open = text.lastIndexOf('(');
  if (open < 0 || text.indexOf(')', open) >= 0 || text.indexOf('\n', open) >= 0) return text;
  return `${text})`;
}

/**
 * The Mebo's reply while it is written: its picture and name, and a bubble that grows with the text as
 * it arrives, or typing dots before the first of it.
 */
export function StreamingReplyBubble({
  meboCubit,
  meboModelCubit,
}: {
  meboCubit: MeboCubit;
  meboModelCubit: MeboModelCubit;
}) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const direction = useWritingDirection();
  const { r } = useScale();
  const colors = theme.app.colors;
  const pictureUrl = useCubitSelector(meboCubit, (state) => state.mebo.profileImageUrl ?? '');
  const name = useCubitSelector(meboCubit, (state) => state.mebo.name ?? '');
  const text = useCubitSelector(meboModelCubit, (state) => state.streamingText ?? '');
  return (
    <View style={styles.column} testID="streaming-reply">
      <View style={[styles.row, { gap: r(24), marginBottom: r(20) }]}>
        <ImageSourceView
          source={new ImageSource(pictureUrl, ImageSourceType.network)}
          style={[
            styles.picture,
            { width: r(300), height: r(375), borderRadius: r(30), borderColor: colors.divider },
          ]}
          testID="streaming-reply-picture"
        />
        <Text
          style={[
            theme.fonts.titleLarge,
            styles.name,
            { color: colors.text },
            { fontFamily: APP_FONTS.robotoBold, fontWeight: '700' },
          ]}
          allowFontScaling={false}
        >
          {name}
        </Text>
      </View>
      <View
        accessible={text === ''}
        accessibilityLabel={text === '' ? l10n.chatReplyBeingWrittenText : undefined}
        // Screen readers hear the reply once it is stored, not every piece of it.
        accessibilityLiveRegion="none"
      >
        <MessageBubble
          nip="leading"
          color={colorWithOpacity(colors.meboBubble, 0.9) as string}
          testID="streaming-reply-bubble"
        >
          {text === '' ? (
            <TypingDots />
          ) : (
            <MeboText
              text={shownWhileWriting(text)}
              style={[theme.fonts.bodyLarge, direction]}
              color={colors.onBubble}
            />
          )}
        </MessageBubble>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  name: { flexShrink: 1, minWidth: 0 },
  picture: { borderWidth: 1, overflow: 'hidden' },
  dots: { flexDirection: 'row', alignItems: 'center' },
});
