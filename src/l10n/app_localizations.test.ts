import type { AppLocalizationsTextKey } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { lookupAppLocalizations } from './lookup_app_localizations';
import { supportedLocales } from './supported_locales';

const english = new AppLocalizationsEn();
const textKeys = Object.keys(english) as AppLocalizationsTextKey[];
const otherLanguages = supportedLocales.filter((code) => code !== 'en');

describe('every catalogue', () => {
  it('English has the 161 plain texts besides the texts with arguments', () => {
    expect(textKeys).toHaveLength(161);
    expect(textKeys).not.toContain('imageGenSavePathText');
    expect(textKeys).not.toContain('answerPositionText');
  });

  it.each(supportedLocales)('%s answers every key with non-blank text', (code) => {
    const catalogue = lookupAppLocalizations(code);
    expect(Object.keys(catalogue).sort()).toEqual([...textKeys].sort());
    for (const key of textKeys) {
      const text: unknown = catalogue[key];
      expect({ key, type: typeof text }).toEqual({ key, type: 'string' });
      expect({ key, blank: (text as string).trim() === '' }).toEqual({ key, blank: false });
    }
  });

  it.each(otherLanguages)('%s keeps the line breaks of the English texts', (code) => {
    const catalogue = lookupAppLocalizations(code);
    for (const key of textKeys) {
      const lineBreaks = (text: string) => text.split('\n').length - 1;
      expect({ key, lineBreaks: lineBreaks(catalogue[key]) }).toEqual({
        key,
        lineBreaks: lineBreaks(english[key]),
      });
    }
  });

  it.each(otherLanguages)('%s is translated, not a copy of English', (code) => {
    const catalogue = lookupAppLocalizations(code);
    const untranslated = textKeys.filter((key) => catalogue[key] === english[key]);
    // Short words such as "Feedback", "Motivation" or "Prompt" can legitimately be the same.
    expect(untranslated.length).toBeLessThan(8);
    expect(catalogue.meboGenerationConfigTopPInfoMessage).not.toBe(
      english.meboGenerationConfigTopPInfoMessage,
    );
  });
});

describe('texts with a fixed form', () => {
  it('German uses "Lädt..." and "KI-Studio"', () => {
    const german = lookupAppLocalizations('de');
    expect(german.loadingText).toBe('Lädt...');
    expect(german.meboStudioText).toBe('KI-Studio');
  });

  it('only German brings its own dots to the loading text', () => {
    const withDots = supportedLocales.filter((code) =>
      /(\.\.\.|…)$/.test(lookupAppLocalizations(code).loadingText),
    );
    expect(withDots).toEqual(['de']);
  });

  it('keeps the English wording as given, including "Reauth" and "Relationships"', () => {
    expect(english.reAuthText).toBe('Reauth');
    expect(english.meboAttributeRelationshipText).toBe('Relationships');
    expect(english.loadingText).toBe('Loading');
    expect(english.meboChatRoomListEmptyMessage).toBe("You don't have any characters yet!\nCreate one now!");
  });

  it('French puts a no-break space before every colon, question and exclamation mark', () => {
    const french = lookupAppLocalizations('fr');
    const texts = [...textKeys.map((key) => french[key]), french.imageGenSavePathText('')];
    expect(texts.filter((text) => /(^|[^\u00a0])[:?!;]/.test(text))).toEqual([]);
  });
});

describe('imageGenSavePathText', () => {
  const path = '/storage/emulated/0/Download';

  it.each([
    ['en', 'Image save path: '],
    ['fr', "Chemin d'enregistrement de l'image\u00a0: "],
    ['zh', '图像保存路径：'],
  ])('%s puts the path right after its label', (code, label) => {
    expect(lookupAppLocalizations(code).imageGenSavePathText(path)).toBe(label + path);
  });

  it('keeps the trailing blank for an empty path in English', () => {
    expect(english.imageGenSavePathText('')).toBe('Image save path: ');
  });

  it.each(supportedLocales)('%s ends with the path exactly once after a non-empty label', (code) => {
    const catalogue = lookupAppLocalizations(code);
    const label = catalogue.imageGenSavePathText('');
    expect(label.trim()).not.toBe('');
    expect(catalogue.imageGenSavePathText(path)).toBe(label + path);
  });
});
