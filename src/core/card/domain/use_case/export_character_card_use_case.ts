import type { FileStore } from '@/src/platform/file_store';
import type { PictureLibrary } from '@/src/platform/picture_library';
import { getPlatform } from '@/src/platform/platform';
import type { MeboModel } from '@/src/core/mebo/domain/model/mebo_model';
import { cardOfMebo } from '../translator/character_card_translator';
import { writeCharacterCardJson, writeCharacterCardPng } from './write_character_card';

/** A file ready to hand to the person. */
export interface ExportFile {
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/** A file name from a Mebo's name: blanks become underscores, anything a file system dislikes goes. */
export function exportFileBase(name: string | undefined): string {
  const base = (name ?? '')
    .trim()
    .replace(/\s+/g, '_')
    .replace(/[\\/:*?"<>|\u0000-\u001f]/g, '');
  return base === '' ? 'mebo' : base;
}

/**
 * A Mebo as a character card: a V3 PNG (the profile picture, re-encoded losslessly, with "ccv3" and
 * "chara" chunks) or a V3 JSON file.
 */
export class ExportCharacterCardUseCase {
  private readonly files: FileStore;
  private readonly pictures: PictureLibrary;

  constructor(files: FileStore = getPlatform().fileStore, pictures: PictureLibrary = getPlatform().pictures) {
    this.files = files;
    this.pictures = pictures;
  }

  async call(mebo: MeboModel, format: 'png' | 'json', now: Date = new Date()): Promise<ExportFile> {
    const card = cardOfMebo(mebo, now);
    const base = exportFileBase(mebo.name);
    if (format === 'json') {
      return {
        fileName: `${base}.card.json`,
        bytes: writeCharacterCardJson(card),
        mimeType: 'application/json',
      };
    }
    if (!mebo.profileImageUrl) throw new Error('A PNG card needs the Mebo to have a profile picture.');
    const picture = await this.pictures.decode(await this.files.readDownloadUrl(mebo.profileImageUrl));
    const png = await this.pictures.encodePng(picture);
    return { fileName: `${base}.png`, bytes: writeCharacterCardPng(png, card), mimeType: 'image/png' };
  }
}
