import { AppLocalizationsAr } from './app_localizations_ar';
import { appLocalizationsDelegate } from './app_localizations_delegate';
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
import { lookupAppLocalizations } from './lookup_app_localizations';

describe('lookupAppLocalizations', () => {
  it.each([
    ['ar', AppLocalizationsAr],
    ['de', AppLocalizationsDe],
    ['en', AppLocalizationsEn],
    ['es', AppLocalizationsEs],
    ['fr', AppLocalizationsFr],
    ['hi', AppLocalizationsHi],
    ['it', AppLocalizationsIt],
    ['ja', AppLocalizationsJa],
    ['ko', AppLocalizationsKo],
    ['pt', AppLocalizationsPt],
    ['ru', AppLocalizationsRu],
    ['zh', AppLocalizationsZh],
  ])('%s gives its own catalogue', (code, catalogueClass) => {
    expect(lookupAppLocalizations(code)).toBeInstanceOf(catalogueClass);
  });

  it.each([
    ['pt-BR', AppLocalizationsPt],
    ['zh-Hant-TW', AppLocalizationsZh],
    ['fr_CA', AppLocalizationsFr],
  ])('%s is chosen by its language code alone', (tag, catalogueClass) => {
    expect(lookupAppLocalizations(tag)).toBeInstanceOf(catalogueClass);
  });

  it.each(['nl', 'nl-BE', 'xx', ''])('throws for the unsupported locale %j, naming it', (locale) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(`"${locale}"`);
  });

  it('does not treat inherited object members as languages', () => {
    expect(() => lookupAppLocalizations('constructor')).toThrow('"constructor"');
    expect(() => lookupAppLocalizations('toString')).toThrow('"toString"');
  });
});

describe('appLocalizationsDelegate', () => {
  it('supports the twelve languages with any region and nothing else', () => {
    expect(appLocalizationsDelegate.isSupported('ko-KR')).toBe(true);
    expect(appLocalizationsDelegate.isSupported('ar')).toBe(true);
    expect(appLocalizationsDelegate.isSupported('nl')).toBe(false);
  });

  it('loads synchronously and never asks to reload', () => {
    const loaded = appLocalizationsDelegate.load('de-DE');
    expect(loaded).not.toBeInstanceOf(Promise);
    expect(loaded.loadingText).toBe('Lädt...');
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });

  it('fails to load an unsupported locale with its name in the message', () => {
    expect(() => appLocalizationsDelegate.load('nl-NL')).toThrow('"nl-NL"');
  });
});
