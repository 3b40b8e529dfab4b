import fs from 'node:fs';
import path from 'node:path';

import { convert } from 'fontverter';

import { WEB_FONTS_DIR, makeWebFont, titleFontCharacters, webFonts } from './make_web_fonts';

const SRC = path.resolve(__dirname, '..', 'src');

/** The code points a font maps: its Unicode cmap subtables (formats 4 and 12), for TTF and WOFF2 alike. */
async function mappedCharacters(font: Buffer): Promise<Set<number>> {
  const sfnt = await convert(font, 'truetype');
  const tables = sfnt.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (sfnt.toString('latin1', record, record + 4) === 'cmap') cmap = sfnt.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap table.');
  const mapped = new Set<number>();
  for (let i = 0; i < sfnt.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + sfnt.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = sfnt.readUInt16BE(sub);
    if (format === 4) {
      const segments = sfnt.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = sfnt.readUInt16BE(ends + s * 2);
        const start = sfnt.readUInt16BE(starts + s * 2);
        const delta = sfnt.readInt16BE(deltas + s * 2);
        const offset = sfnt.readUInt16BE(offsets + s * 2);
        for (let code = start; code <= end && code !== 0xffff; code++) {
          const glyph =
            offset === 0
              ? (code + delta) & 0xffff
              : sfnt.readUInt16BE(offsets + s * 2 + offset + (code - start) * 2);
          if (glyph !== 0) mapped.add(code);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < sfnt.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + g * 12;
        const first = sfnt.readUInt32BE(group + 8);
        for (let code = sfnt.readUInt32BE(group); code <= sfnt.readUInt32BE(group + 4); code++) {
          if (first + code - sfnt.readUInt32BE(group) !== 0) mapped.add(code);
        }
      }
    }
  }
  return mapped;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(file);
    return entry.name.endsWith('.tsx') && !entry.name.endsWith('.test.tsx') ? [file] : [];
  });
}

describe('web fonts', () => {
  it.each(webFonts().map((font) => [font.output, font] as const))(
    '%s is what the script makes from its TTF (run npm run fonts:web after a change)',
    async (_name, font) => {
      const committed = fs.readFileSync(path.join(WEB_FONTS_DIR, font.output));
      expect(committed.subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(Buffer.compare(await makeWebFont(font), committed)).toBe(0);
    },
  );

  it('the title font keeps every character drawn in it, in all languages, and no other', async () => {
    const title = webFonts().find((font) => font.text !== undefined)!;
    const full = await mappedCharacters(fs.readFileSync(title.source));
    const subset = await mappedCharacters(fs.readFileSync(path.join(WEB_FONTS_DIR, title.output)));
    const drawn = [...titleFontCharacters()].map((character) => character.codePointAt(0)!);
    // Characters the font lacks (Arabic, Devanagari, Hangul, Cyrillic) fall back to the system font.
    const drawable = drawn.filter((code) => full.has(code));
    expect(drawable.filter((code) => !subset.has(code))).toEqual([]);
    expect([...subset].filter((code) => !drawn.includes(code))).toEqual([]);
    // The catalogue's Japanese and Chinese loading texts are among them, not just the Latin name.
    expect(drawable.map((code) => String.fromCodePoint(code)).join('')).toEqual(
      expect.stringContaining('中'),
    );
    expect(fs.statSync(path.join(WEB_FONTS_DIR, title.output)).size).toBeLessThan(20_000);
  });

  it('Roboto keeps every character of its TTF', async () => {
    for (const font of webFonts().filter((entry) => entry.text === undefined)) {
      const full = await mappedCharacters(fs.readFileSync(font.source));
      const web = await mappedCharacters(fs.readFileSync(path.join(WEB_FONTS_DIR, font.output)));
      expect([...full].filter((code) => !web.has(code))).toEqual([]);
    }
  });

  it('only the texts of titleFontTexts are drawn in the title font', () => {
    // Each of these draws the app name or the loading line; a new place drawing in the title font must
    // add its text to titleFontTexts, or the web build would miss its characters.
    const users = sourceFiles(SRC)
      .filter((file) => fs.readFileSync(file, 'utf8').includes('APP_FONTS.mochiyPopOne'))
      .map((file) => path.relative(SRC, file))
      .sort();
    expect(users).toEqual([
      'account/delete_account/re_auth_page.tsx',
      'home/home_loading.tsx',
      'login/login_page.tsx',
      'mebo_chat_room/room_list/room_list_page.tsx',
    ]);
  });
});
