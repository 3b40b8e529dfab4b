import { isRtl, isSupportedLocale, resolveLocale, supportedLocales } from './supported_locales';

describe('resolveLocale', () => {
  it.each<[string[], string]>([
    [['fr-CA'], 'fr'],
    [['pt-BR'], 'pt'],
    [['zh-Hant-TW'], 'zh'],
    [['zh_Hans_CN'], 'zh'],
    [['DE-at'], 'de'],
    [['en'], 'en'],
    [['nl'], 'ar'],
    [['nl-NL'], 'ar'],
    [['nl', 'en-US'], 'en'],
    [['nl', 'ko-KR'], 'ko'],
    [['nl', 'sv', 'ja-JP', 'en'], 'ja'],
    [['es-MX', 'en'], 'es'],
    [[], 'ar'],
    [[''], 'ar'],
  ])('%j -> %s', (preferred, expected) => {
    expect(resolveLocale(preferred)).toBe(expected);
  });
});

describe('supported locales', () => {
  it('keeps the fixed order, Arabic first as the fallback', () => {
    expect(supportedLocales).toEqual([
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
    ]);
  });

  it.each([
    ['pt-BR', true],
    ['zh-Hant-TW', true],
    ['nl', false],
    ['', false],
    ['english', false],
  ])('isSupportedLocale(%j) is %s', (tag, expected) => {
    expect(isSupportedLocale(tag)).toBe(expected);
  });

  it('marks only Arabic among the supported languages as right-to-left', () => {
    expect(supportedLocales.filter((code) => isRtl(code))).toEqual(['ar']);
    expect(isRtl('ar-EG')).toBe(true);
    expect(isRtl('he')).toBe(true);
  });
});
