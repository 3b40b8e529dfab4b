import { StyleSheet } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { colorWithOpacity } from '../utils/color_with_opacity';

/** One piece of a Mebo message: plain text or an aside (the text between a pair of parentheses). */
export interface MeboTextRun {
  readonly text: string;
  readonly aside: boolean;
}

// Shortest run inside one pair of parentheses; `.` stops at line breaks, so an aside never spans lines.
const asidePattern = /\((.*?)\)/g;

/**
 * Splits a message into plain runs and asides, left to right without overlap. Empty plain runs are
 * dropped; an empty pair of parentheses still gives an (empty) aside.
 */
export function splitMeboText(text: string): MeboTextRun[] {
  const runs: MeboTextRun[] = [];
  let last = 0;
  for (const match of text.matchAll(asidePattern)) {
    const start = match.index;
    if (start > last) runs.push({ text: text.substring(last, start), aside: false });
    runs.push({ text: match[1], aside: true });
    last = start + match[0].length;
  }
  if (last < text.length) runs.push({ text: text.substring(last), aside: false });
  return runs;
}

/** The aside look derived from the base style: italic, 0.95 size and half-opacity colour where set. */
export function asideStyle(style: StyleProp<TextStyle>): TextStyle {
  const base = StyleSheet.flatten(style) ?? {};
  const aside: TextStyle = { fontStyle: 'italic' };
  if (base.fontSize !== undefined) aside.fontSize = base.fontSize * 0.95;
  if (base.color !== undefined) aside.color = colorWithOpacity(base.color, 0.5);
  return aside;
}
