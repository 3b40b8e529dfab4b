import { Platform } from 'react-native';
import type { TextStyle } from 'react-native';

import { isRtl } from '../../l10n/supported_locales';
import { useDisplayLanguageCode } from './use_display_language_code';

// Native text reads a left alignment as the start of the line (the right in a right-to-left layout); the
// web does not swap it, and there the paper components align their texts to the left and mark them
// left-to-right.
const WEB = Platform.OS === 'web';
const RIGHT_TO_LEFT: TextStyle = { writingDirection: 'rtl', textAlign: WEB ? 'right' : 'left' };
const LEFT_TO_RIGHT: TextStyle = { writingDirection: 'ltr', textAlign: 'left' };

/**
 * The display language's writing direction as a text style, for texts that start on the reading side of
 * the screen. On the web a text otherwise takes its direction from its own letters (a Latin name in an
 * Arabic screen would sit on the left).
 */
export function useWritingDirection(): TextStyle {
  return isRtl(useDisplayLanguageCode()) ? RIGHT_TO_LEFT : LEFT_TO_RIGHT;
}
