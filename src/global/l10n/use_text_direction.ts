import { Platform } from 'react-native';
import type { TextStyle } from 'react-native';

import { isRtl } from '../../l10n/supported_locales';
import { textDirection } from './text_direction';
import { useDisplayLanguageCode } from './use_display_language_code';

const WEB = Platform.OS === 'web';

// One style object per case, so memoised children see the same style for the same direction.
const STYLES = new Map<string, TextStyle>();

/**
 * A text style for what people wrote (messages, names): the text runs and aligns in the direction of its
 * own first strong letter, so an Arabic message reads right to left in an English screen and a Latin one
 * left to right in an Arabic screen. Without letters it follows the display language.
 */
export function textDirectionStyle(text: string, screenRtl: boolean): TextStyle {
  const own = textDirection(text) ?? (screenRtl ? 'rtl' : 'ltr');
  // Native text reads a left alignment as the line start of the screen's layout; the web does not swap it.
  const start = WEB ? (own === 'rtl' ? 'right' : 'left') : (own === 'rtl') === screenRtl ? 'left' : 'right';
  const key = `${own}:${start}`;
  let style = STYLES.get(key);
  if (style === undefined) {
    style = { writingDirection: own, textAlign: start };
    STYLES.set(key, style);
  }
  return style;
}

/** `textDirectionStyle` in the display language of this part of the tree. */
export function useTextDirection(text: string): TextStyle {
  return textDirectionStyle(text, isRtl(useDisplayLanguageCode()));
}
