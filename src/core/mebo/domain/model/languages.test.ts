import { LANGUAGES, findLanguage } from './languages';
import { Language } from './language';

describe('response-language table', () => {
  it('has 186 entries with distinct codes, from Abkhazian to Zulu', () => {
    expect(LANGUAGES).toHaveLength(186);
    expect(new Set(LANGUAGES.map((l) => l.code)).size).toBe(186);
    expect(LANGUAGES[0]).toEqual(new Language('ab', 'Abkhazian'));
    expect(LANGUAGES[185]).toEqual(new Language('zu', 'Zulu'));
  });

  it('keeps the display order, with the Chinese forms after zh and Norwegian Bokmål under B', () => {
    const codes = LANGUAGES.map((l) => l.code);
    expect(codes.slice(0, 5)).toEqual(['ab', 'aa', 'af', 'ak', 'sq']);
    expect(codes.slice(codes.indexOf('zh'), codes.indexOf('zh') + 4)).toEqual([
      'zh',
      'zh_Hans',
      'zh_Hant',
      'cu',
    ]);
    expect(codes.indexOf('nb')).toBe(codes.indexOf('bi') + 1);
    expect(codes.slice(-3)).toEqual(['yo', 'za', 'zu']);
  });

  it.each([
    ['ko', 'Korean'],
    ['en', 'English'],
    ['ja', 'Japanese'],
    ['zh_Hans', 'Chinese (Simplified)'],
    ['zh_Hant', 'Chinese (Traditional)'],
    ['el', 'Greek, Modern (1453-)'],
    ['oc', 'Occitan (post 1500)'],
    ['nb', 'Norwegian Bokmål'],
    ['vo', 'Volapük'],
    ['to', 'Tonga (Tonga Islands)'],
  ])('finds %s as %s', (code, name) => {
    expect(findLanguage(code)?.name).toBe(name);
  });

  it.each(['', 'xx', 'KO', 'zh-Hans', 'zh_hans'])('has no entry for %j', (code) => {
    expect(findLanguage(code)).toBeUndefined();
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(LANGUAGES)).toBe(true);
    expect(Object.isFrozen(LANGUAGES[0])).toBe(true);
  });
});
