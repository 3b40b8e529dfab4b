import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { useWritingDirection } from '../../global/l10n/use_writing_direction';
import { useAppTheme } from './use_app_theme';

export interface AppTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** Longest allowed text; a counter "n/max" is shown under the field. */
  readonly maxLength?: number;
  /** Visible lines; more than 1 makes a multi-line field. */
  readonly maxLines?: number;
  /** Shown under the field in the error colour; none when undefined. */
  readonly errorText?: string;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly testID?: string;
}

/**
 * The theme's text field: dense and outlined, grey 600 and 2 units wide while enabled, the primary colour
 * while focused, corners of 4; an error line and a character counter below it.
 */
export function AppTextField({
  label,
  value,
  onChangeText,
  maxLength,
  maxLines = 1,
  errorText,
  keyboardType = 'default',
  testID,
}: AppTextFieldProps) {
  const theme = useAppTheme();
  const decoration = theme.app.inputDecoration;
  const startAligned = useWritingDirection();
  const [focused, setFocused] = useState(false);
  const multiline = maxLines > 1;
  const hasError = errorText !== undefined;
  const lineHeight = decoration.labelStyle.lineHeight;
  return (
    <View>
      <View style={styles.paperLayout}>
        <TextInput
          mode="outlined"
          dense={decoration.dense}
          label={
            <Text style={focused || value !== '' ? decoration.floatingLabelStyle : decoration.labelStyle}>
              {label}
            </Text>
          }
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          maxLength={maxLength}
          multiline={multiline}
          numberOfLines={multiline ? maxLines : undefined}
          keyboardType={keyboardType}
          error={hasError}
          outlineColor={decoration.enabledBorder.color}
          activeOutlineColor={theme.colors.primary}
          outlineStyle={{
            borderRadius: decoration.border.radius,
            borderWidth: focused ? 2 : decoration.enabledBorder.width,
          }}
          contentStyle={[
            theme.fonts.titleLarge,
            startAligned,
            multiline ? { maxHeight: lineHeight * maxLines + lineHeight } : null,
          ]}
          testID={testID}
        />
      </View>
      <View style={styles.below}>
        <Text style={[decoration.errorStyle, styles.error, startAligned, { color: theme.colors.error }]}>
          {errorText ?? ''}
        </Text>
        {maxLength !== undefined ? (
          <Text style={[decoration.helperStyle, { color: theme.colors.onSurfaceVariant }]}>
            {`${value.length}/${maxLength}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Paper places the label for a left-to-right layout (its right-to-left flag is never set on the web), so
  // in Arabic the label would sit outside the field; the typed text still runs right to left.
  paperLayout: Platform.OS === 'web' ? { direction: 'ltr' } : {},
  below: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 4 },
  error: { flex: 1 },
});
