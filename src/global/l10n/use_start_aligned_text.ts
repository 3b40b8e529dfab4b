import type { TextStyle } from 'react-native';

import { isRtl } from '../../l10n/supported_locales';
import { useDisplayLanguageCode } from './use_display_language_code';

const RIGHT_TO_LEFT: TextStyle = { writingDirection: 'rtl', textAlign: 'right' };
const LEFT_TO_RIGHT: TextStyle = { writingDirection: 'ltr', textAlign: 'left' };

/**
 * A text style that starts a paragraph on the reading side of the display language. The paper texts
 * align left and take their direction from a global flag that the web always reports as left-to-right,
 * so headings and paragraphs in Arabic would otherwise sit on the left.
 */
export function useStartAlignedText(): TextStyle {
  return isRtl(useDisplayLanguageCode()) ? RIGHT_TO_LEFT : LEFT_TO_RIGHT;
}
