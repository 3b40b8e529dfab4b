import { getLocales } from 'expo-localization';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import type { SupportedLanguageCode } from './supported_locales';
import { resolveLocale } from './supported_locales';

function readDeviceLocale(): SupportedLanguageCode {
  return resolveLocale(getLocales().map((locale) => locale.languageTag));
}

/**
 * The interface language for the device's preferred languages. The device list is read again whenever the
 * app returns to the foreground (the user may have changed it in the system settings meanwhile) and, on the
 * web, when the browser reports a language change.
 */
export function useDeviceLocale(): SupportedLanguageCode {
  const [locale, setLocale] = useState<SupportedLanguageCode>(readDeviceLocale);

  useEffect(() => {
    const refresh = () => setLocale(readDeviceLocale());
    // A change made while the hook was being set up would otherwise go unnoticed until the next resume.
    refresh();
    const appStateSubscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
    const browserWindow =
      typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : null;
    browserWindow?.addEventListener('languagechange', refresh);
    return () => {
      appStateSubscription.remove();
      browserWindow?.removeEventListener('languagechange', refresh);
    };
  }, []);

  return locale;
}
