import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useScale } from '@/src/app/scale/use_scale';
import { useAppTheme } from '@/src/app/theme/use_app_theme';
import { useDisplayLanguageCode } from '@/src/global/l10n/use_display_language_code';
import { useAppLocalizations } from '@/src/l10n/l10n_provider';
import { isRtl } from '@/src/l10n/supported_locales';

export interface AnswerSwitcherProps {
  readonly count: number;
  /** The shown answer's place, from 0. */
  readonly index: number;
  readonly onChoose: (index: number) => void;
  /** Offered on the newest reply only. */
  readonly onAnother?: () => void;
  /** A reply is being generated. */
  readonly replying: boolean;
}

/**
 * Under a reply: the previous and next kept answers around "2 / 3", and on the newest reply the control
 * that asks for another answer to the same turn.
 */
export function AnswerSwitcher({ count, index, onChoose, onAnother, replying }: AnswerSwitcherProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { r } = useScale();
  const rtl = isRtl(useDisplayLanguageCode());
  const size = r(56);
  if (count < 2 && onAnother === undefined) return null;
  return (
    <View style={[styles.row, { gap: r(4) }]} testID="answer-switcher">
      {count > 1 ? (
        <>
          <IconButton
            icon={rtl ? 'chevron-right' : 'chevron-left'}
            size={size}
            disabled={index <= 0 || replying}
            onPress={() => onChoose(index - 1)}
            accessibilityLabel={l10n.previousAnswerText}
            testID="previous-answer-button"
          />
          <Text
            style={[theme.fonts.bodyMedium, { color: theme.app.colors.text }]}
            allowFontScaling={false}
            accessibilityLabel={l10n.answerPositionText(index + 1, count)}
            testID="answer-position"
          >
            {`${index + 1} / ${count}`}
          </Text>
          <IconButton
            icon={rtl ? 'chevron-left' : 'chevron-right'}
            size={size}
            disabled={index >= count - 1 || replying}
            onPress={() => onChoose(index + 1)}
            accessibilityLabel={l10n.nextAnswerText}
            testID="next-answer-button"
          />
        </>
      ) : null}
      {onAnother !== undefined ? (
        replying ? (
          <ActivityIndicator size={size} testID="another-answer-progress" />
        ) : (
          <IconButton
            icon="refresh"
            size={size}
            onPress={onAnother}
            accessibilityLabel={l10n.anotherAnswerText}
            testID="another-answer-button"
          />
        )
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
