import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { IN_FLOW } from './in_flow';
import { asideStyle, splitMeboText } from './mebo_text_runs';

export interface MeboTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** No limit when absent. */
  maxLines?: number;
  /** How text beyond maxLines ends; clipped when absent. */
  overflow?: 'clip' | 'ellipsis';
  /** The colour of the whole text, asides included at full strength (the theme's text colour). */
  color?: string;
}

/** A Mebo's message with its parenthesised asides set apart and the parentheses dropped. */
export function MeboText({ text, style, maxLines, overflow = 'clip', color }: MeboTextProps) {
  const runs = useMemo(() => splitMeboText(text), [text]);
  const aside = useMemo(() => [styles.run, asideStyle(style)], [style]);
  return (
    <Text
      style={color === undefined ? style : [style, { color }]}
      numberOfLines={maxLines}
      ellipsizeMode={overflow === 'ellipsis' ? 'tail' : 'clip'}
      allowFontScaling={false}
    >
      {runs.map((run, index) =>
        run.aside ? (
          <Text key={index} style={aside} testID="mebo-text-aside">
            {run.text}
          </Text>
        ) : (
          <Text key={index} style={styles.run} testID="mebo-text-plain">
            {run.text}
          </Text>
        ),
      )}
    </Text>
  );
}

// The runs are spans inside the text and need no position of their own.
const styles = StyleSheet.create({ run: IN_FLOW });
