/** The interface languages, by language code only; the first entry is the fallback. */
export const supportedLocales = [
  'ar',
  'de',
  'en',
  'es',
  'fr',
  'hi',
  'it',
  'ja',
  'ko',
  'pt',
  'ru',
  'zh',
] as const;

export type SupportedLanguageCode = (typeof supportedLocales)[number];

// Languages written right-to-left; only Arabic is among the supported ones, but the answer holds for any code.
const rightToLeftLanguages: ReadonlySet<string> = new Set([
  'ar',
  'arc',
  'ckb',
  'dv',
  'fa',
  'ha',
  'he',
  'khw',
  'ks',
  'ps',
  'sd',
  'ur',
  'yi',
]);

/** The language code of a language tag ("pt-BR" -> "pt", "zh_Hant_TW" -> "zh"); script and region are dropped. */
export function languageCodeOf(languageTag: string): string {
  return languageTag.trim().split(/[-_]/)[0].toLowerCase();
}

/** True when the tag's language has a catalogue. */
export function isSupportedLocale(languageTag: string): boolean {
  return (supportedLocales as readonly string[]).includes(languageCodeOf(languageTag));
}

/**
 * The interface language for the device's ordered preferred languages: the first one whose language code
 * is supported, else the first supported locale (Arabic).
 */
export function resolveLocale(preferredLanguageTags: readonly string[]): SupportedLanguageCode {
  for (const tag of preferredLanguageTags) {
    const code = languageCodeOf(tag);
    if ((supportedLocales as readonly string[]).includes(code)) {
      return code as SupportedLanguageCode;
    }
  }
  return supportedLocales[0];
}

/** Whether the language of a code or tag is written right-to-left. */
export function isRtl(languageTag: string): boolean {
  return rightToLeftLanguages.has(languageCodeOf(languageTag));
}
