// Writes the web build's fonts to assets/fonts/web/ as WOFF2 (npm run fonts:web): Roboto whole, and the
// title font (Mochiy Pop One, 4.7 MB as TTF) cut down to the characters the app draws in it, in every
// language of the catalogue. Android keeps the TTF files of the font packages.
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { titleFontTexts } from '../src/app/theme/title_font_texts';
import { lookupAppLocalizations } from '../src/l10n/lookup_app_localizations';
import { supportedLocales } from '../src/l10n/supported_locales';

const ROOT = path.resolve(__dirname, '..');
export const WEB_FONTS_DIR = path.join(ROOT, 'assets', 'fonts', 'web');
const PACKAGES = path.join(ROOT, 'node_modules', '@expo-google-fonts');

interface WebFont {
  /** The TTF it is made from. */
  readonly source: string;
  readonly output: string;
  /** The characters to keep; undefined keeps the whole font. */
  readonly text?: string;
}

/** The characters drawn in the title font, once each, in code point order (a stable input). */
export function titleFontCharacters(): string {
  const characters = new Set<string>();
  for (const locale of supportedLocales) {
    const l10n = lookupAppLocalizations(locale);
    for (const text of titleFontTexts(l10n)) for (const character of text) characters.add(character);
  }
  return [...characters].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!).join('');
}

export function webFonts(): WebFont[] {
  const roboto = (name: string): WebFont => ({
    source: path.join(PACKAGES, 'roboto', name.replace(/^Roboto_/, ''), `${name}.ttf`),
    output: `${name}.woff2`,
  });
  return [
    roboto('Roboto_400Regular'),
    roboto('Roboto_500Medium'),
    roboto('Roboto_700Bold'),
    {
      source: path.join(PACKAGES, 'mochiy-pop-one', '400Regular', 'MochiyPopOne_400Regular.ttf'),
      output: 'MochiyPopOne_title.woff2',
      text: titleFontCharacters(),
    },
  ];
}

// Every code point up to the end of the supplementary planes that fonts map: a subset to all of
// them keeps the whole font (with its layout tables) and only changes the container.
const EVERY_CHARACTER = (() => {
  let text = '';
  for (let code = 0; code <= 0x2ffff; code++) {
    if (code >= 0xd800 && code <= 0xdfff) continue;
    text += String.fromCodePoint(code);
  }
  return text;
})();

export async function makeWebFont(font: WebFont): Promise<Buffer> {
  return subsetFont(fs.readFileSync(font.source), font.text ?? EVERY_CHARACTER, { targetFormat: 'woff2' });
}

async function main(): Promise<void> {
  fs.mkdirSync(WEB_FONTS_DIR, { recursive: true });
  for (const font of webFonts()) {
    const bytes = await makeWebFont(font);
    fs.writeFileSync(path.join(WEB_FONTS_DIR, font.output), bytes);
    const before = fs.statSync(font.source).size;
    console.log(`${font.output}: ${bytes.length} bytes (TTF ${before} bytes)`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
