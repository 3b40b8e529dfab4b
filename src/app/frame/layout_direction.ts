import { I18nManager, Platform } from 'react-native';

/**
 * Sets the writing direction of the interface. Views below the root take it from the root's `direction`
 * style at once; native components that read the global flag get it from the next start.
 */
export function applyLayoutDirection(rtl: boolean, languageCode: string): void {
  if (Platform.OS === 'web') {
    if (typeof document === 'undefined') return;
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = languageCode;
    return;
  }
  I18nManager.allowRTL(true);
  if (I18nManager.isRTL !== rtl) I18nManager.forceRTL(rtl);
}
