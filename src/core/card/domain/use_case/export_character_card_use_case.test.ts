/*
 * Exercises the export of a stored Mebo to a card file and the way back through the card reader.
 * One signed-in user's room, made on a shared test platform, is exported as PNG and then as JSON,
 * and both results go through the same read and translate steps. The file name rule is checked
 * separately, without the platform.
 */
import extractChunks from 'png-chunks-extract';

import type { Platform } from '@/src/platform/platform';
import { createTestPlatform } from '@/src/platform/local/testing/test_platform';
import { createRoom, pictureFiles } from '@/src/core/testing/mebo_room_fixture';
import { meboFromCard } from '../translator/character_card_translator';
import { ExportCharacterCardUseCase, exportFileBase } from './export_character_card_use_case';
import { readCharacterCardFile } from './read_character_card';

let test: Awaited<ReturnType<typeof createTestPlatform>>;
let platform: Platform;

beforeAll(async () => {
  test = await createTestPlatform();
  platform = test.platform;
});

afterAll(() => test.close());

describe('exporting a stored Mebo as a card', () => {
  it('the PNG card is its profile picture with both card chunks, and reads back as the same Mebo', async () => {
    const uid = (await test.signIn('card-export@example.com')).uid;
    const { mebo } = await createRoom(platform, pictureFiles(platform), uid);
    const exporter = new ExportCharacterCardUseCase(platform.fileStore, platform.pictures);

    const png = await exporter.call(mebo, 'png');
    expect([png.fileName, png.mimeType]).toEqual(['Rin.png', 'image/png']);
    const names = extractChunks(png.bytes).map((chunk) => chunk.name);
    expect(names.slice(0, 1)).toEqual(['IHDR']);
    // The writer puts both text chunks directly before IEND. Names alone can't tell "chara" from
    // "ccv3", and reading back takes "ccv3" first, so the V2 chunk's content is not compared here.
    expect(names.slice(-3)).toEqual(['tEXt', 'tEXt', 'IEND']);
    const picture = await platform.pictures.decode(png.bytes);
    expect([picture.width, picture.height]).toEqual([4, 4]);

    const json = await exporter.call(mebo, 'json');
    expect(json.fileName).toBe('Rin.card.json');
    for (const file of [png, json]) {
      const back = meboFromCard(readCharacterCardFile(file.bytes)).mebo;
      expect({ ...back.attributes }).toEqual({ ...mebo.attributes });
      expect([back.name, back.languageCode]).toEqual([mebo.name, mebo.languageCode]);
      expect(back.generationConfig?.equals(mebo.generationConfig)).toBe(true);
    }
  });

  // Trimming comes before the blank runs are replaced, so '  Mina  Park ' gives one underscore and
  // none at the ends.
  it.each([
    ['Rin', 'Rin'],
    ['  Mina  Park ', 'Mina_Park'],
    ['', 'mebo'],
    ['a/b:c', 'abc'],
  ])('names the file after %j as %j', (name, base) => {
    expect(exportFileBase(name)).toBe(base);
  });
});
