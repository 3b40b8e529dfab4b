import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { useScale } from '../app/scale/use_scale';
import { useAppTheme } from '../app/theme/use_app_theme';
import { useWritingDirection } from '../global/l10n/use_writing_direction';
import { caretAfterFilter } from './filtered_caret';

/** Longest prompt the studio takes. */
export const STUDIO_PROMPT_MAX_LENGTH = 1000;
const VISIBLE_LINES = 5;

export interface StudioPromptFieldProps {
  readonly title: string;
  readonly hint: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** Drops what the field does not take; `onChangeText` gets the kept text. */
  readonly filter?: (text: string) => string;
  readonly testID: string;
}

interface Caret {
  readonly start: number;
  readonly end: number;
}

/** A studio prompt: its title, a gap, then a multi-line field with a grey hint and a character counter. */
export function StudioPromptField({
  title,
  hint,
  value,
  onChangeText,
  filter,
  testID,
}: StudioPromptFieldProps) {
  const theme = useAppTheme();
  const { h } = useScale();
  const direction = useWritingDirection();
  const [caret, setCaret] = useState<Caret | undefined>(undefined);
  const caretTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(caretTimer.current), []);
  const change = (raw: string) => {
    // A caret placed for an earlier edit would land in the wrong spot now, also one still to be drawn.
    clearTimeout(caretTimer.current);
    setCaret(undefined);
    const kept = filter ? filter(raw) : raw;
    onChangeText(kept);
    if (!filter || kept === raw) return;
    // Putting the kept text back moves the caret to the end; once that has happened, place it where the
    // typing was, so a dropped character in the middle does not send the next one to the end.
    const at = caretAfterFilter(value, raw, filter);
    caretTimer.current = setTimeout(() => setCaret({ start: at, end: at }), 0);
  };
  const lineHeight = theme.fonts.bodyLarge.lineHeight;
  return (
    <View>
      <Text style={[theme.fonts.titleLarge, styles.title, direction]}>{title}</Text>
      <View style={{ height: h(20) }} />
      <TextInput
        mode="outlined"
        dense
        value={value}
        onChangeText={change}
        selection={caret}
        onSelectionChange={caret ? () => setCaret(undefined) : undefined}
        placeholder={hint}
        placeholderTextColor={theme.app.colors.mutedText}
        maxLength={STUDIO_PROMPT_MAX_LENGTH}
        multiline
        numberOfLines={VISIBLE_LINES}
        keyboardType="default"
        activeOutlineColor={theme.colors.primary}
        contentStyle={[theme.fonts.bodyLarge, direction, { maxHeight: lineHeight * VISIBLE_LINES }]}
        accessibilityLabel={title}
        testID={testID}
      />
      <Text style={[theme.fonts.bodySmall, styles.counter, { color: theme.colors.onSurfaceVariant }]}>
        {`${value.length}/${STUDIO_PROMPT_MAX_LENGTH}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '600' },
  counter: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingTop: 4 },
});
