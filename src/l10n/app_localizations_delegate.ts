import type { AppLocalizations } from './app_localizations';
import { lookupAppLocalizations } from './lookup_app_localizations';
import { isSupportedLocale } from './supported_locales';

/** Hands the app root the catalogue of a locale. */
export class AppLocalizationsDelegate {
  isSupported(locale: string): boolean {
    return isSupportedLocale(locale);
  }

  // Synchronous on purpose: the first frame is drawn in the right language without waiting.
  load(locale: string): AppLocalizations {
    return lookupAppLocalizations(locale);
  }

  // The catalogue never changes while the app runs.
  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new AppLocalizationsDelegate();
