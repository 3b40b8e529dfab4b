import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/src/app/theme/use_app_theme';
import { useWritingDirection } from '@/src/global/l10n/use_writing_direction';

export interface SetupTextFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly width: number;
  /** Longest text the field accepts; the counter shows "n/max". */
  readonly maxLength: number;
  /** Lines shown before the field scrolls; more than 1 makes a multi-line field. */
  readonly maxLines?: number;
  readonly errorText?: string;
  readonly accessibilityLabel: string;
  readonly testID?: string;
}

/** An outlined field without a hint, its character counter and error line below it. */
export function SetupTextField({
  value,
  onChangeText,
  width,
  maxLength,
  maxLines = 1,
  errorText,
  accessibilityLabel,
  testID,
}: SetupTextFieldProps) {
  const theme = useAppTheme();
  const direction = useWritingDirection();
  const multiline = maxLines > 1;
  const lineHeight = theme.fonts.bodyLarge.lineHeight;
  return (
    <View style={{ width }}>
      <TextInput
        mode="outlined"
        dense
        value={value}
        onChangeText={onChangeText}
        maxLength={maxLength}
        multiline={multiline}
        numberOfLines={multiline ? maxLines : undefined}
        keyboardType="default"
        error={errorText !== undefined}
        activeOutlineColor={theme.colors.primary}
        contentStyle={[theme.fonts.bodyLarge, multiline ? { maxHeight: lineHeight * maxLines } : null]}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
      <View style={styles.below}>
        <Text
          style={[theme.fonts.bodySmall, styles.error, direction, { color: theme.colors.error }]}
          testID={testID ? `${testID}-error` : undefined}
        >
          {errorText ?? ''}
        </Text>
        <Text style={[theme.fonts.bodySmall, direction, { color: theme.colors.onSurfaceVariant }]}>
          {`${value.length}/${maxLength}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  below: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 4 },
  error: { flex: 1 },
});
