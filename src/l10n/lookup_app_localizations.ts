import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsFr } from './app_localizations_fr';
import { AppLocalizationsHi } from './app_localizations_hi';
import { AppLocalizationsIt } from './app_localizations_it';
import { AppLocalizationsJa } from './app_localizations_ja';
import { AppLocalizationsKo } from './app_localizations_ko';
import { AppLocalizationsPt } from './app_localizations_pt';
import { AppLocalizationsRu } from './app_localizations_ru';
import { AppLocalizationsZh } from './app_localizations_zh';
import type { SupportedLanguageCode } from './supported_locales';
import { languageCodeOf } from './supported_locales';

const catalogueClasses = {
  ar: AppLocalizationsAr,
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fr: AppLocalizationsFr,
  hi: AppLocalizationsHi,
  it: AppLocalizationsIt,
  ja: AppLocalizationsJa,
  ko: AppLocalizationsKo,
  pt: AppLocalizationsPt,
  ru: AppLocalizationsRu,
  zh: AppLocalizationsZh,
} satisfies { [C in SupportedLanguageCode]: new () => AppLocalizations };

// `implements AppLocalizations` rejects a language class that lacks a key; this rejects one that carries a
// key the catalogue does not have (a typo, or a key removed from the catalogue but left behind).
type UnexpectedKeys = {
  [C in SupportedLanguageCode]: Exclude<
    keyof InstanceType<(typeof catalogueClasses)[C]>,
    keyof AppLocalizations
  >;
}[SupportedLanguageCode];
type MustBeNever<T extends never> = T;
export type CatalogueKeysMatch = MustBeNever<UnexpectedKeys>;

// The catalogues hold nothing but constant texts, so one instance per language serves every lookup.
const cache = new Map<SupportedLanguageCode, AppLocalizations>();

/**
 * The catalogue for a locale, chosen by its language code alone ("pt-BR" gives Portuguese). A language
 * without a catalogue is a programming error: callers filter with `isSupportedLocale` first.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = languageCodeOf(locale);
  if (!Object.prototype.hasOwnProperty.call(catalogueClasses, code)) {
    throw new Error(
      `AppLocalizations failed to load unsupported locale "${locale}": there is no message catalogue for language "${code}".`,
    );
  }
  const supported = code as SupportedLanguageCode;
  let catalogue = cache.get(supported);
  if (catalogue === undefined) {
    catalogue = new catalogueClasses[supported]();
    cache.set(supported, catalogue);
  }
  return catalogue;
}
