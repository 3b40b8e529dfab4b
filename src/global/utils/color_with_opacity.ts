import normalizeColor from '@react-native/normalize-colors';
import type { ColorValue } from 'react-native';

/**
 * The colour with its alpha replaced by `opacity` (0..1), as an rgba() string.
 * Values that are not plain CSS colours (platform colours) are returned unchanged.
 */
export function colorWithOpacity(color: ColorValue, opacity: number): ColorValue {
  const rgba = normalizeColor(color);
  if (rgba === null) return color;
  const r = (rgba >>> 24) & 0xff;
  const g = (rgba >>> 16) & 0xff;
  const b = (rgba >>> 8) & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
