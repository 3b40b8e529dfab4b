import { CharacterCardError } from '../../core/card/domain/model/character_card_error';
import { decodeBase64, decodeUtf8 } from '../../core/card/domain/model/text_bytes';
import { isPng } from '../../core/card/domain/model/png_chunks';
import { limitMeboTexts, meboFromCard } from '../../core/card/domain/translator/character_card_translator';
import { readCharacterCardFile } from '../../core/card/domain/use_case/read_character_card';
import type { ChatExportMessage } from '../../core/chat_export/domain/model/chat_export';
import { ChatExportError } from '../../core/chat_export/domain/model/chat_export_error';
import { parseChatExportInSteps } from '../../core/chat_export/domain/use_case/chat_export_codec';
import { LANGUAGES } from '../../core/mebo/domain/model/languages';
import { MeboAttributesModel } from '../../core/mebo/domain/model/mebo_attributes_model';
import { MeboGenerationConfigModel } from '../../core/mebo/domain/model/mebo_generation_config_model';
import { MeboModel } from '../../core/mebo/domain/model/mebo_model';
import { Cubit, tasksInOrder } from '../../global/cubit';
import { runTask } from '../../global/task/run_task';
import { Utils } from '../../global/utils/utils';
import type { DeviceFacilities } from '../../platform/device';
import type { DocumentFiles } from '../../platform/document_files';
import { getPlatform } from '../../platform/platform';
import { MeboFileImportState } from './mebo_file_import_state';
import type { ImportNotice } from './mebo_file_import_state';

export const CARD_FILE_TYPES = {
  mimeTypes: ['image/png', 'application/json'],
  extensions: ['.png', '.json'],
};
export const CHAT_FILE_TYPES = { mimeTypes: ['application/json'], extensions: ['.json'] };

/** A Mebo read from a file, for the setup form to show for review. */
export interface ImportedMebo {
  readonly mebo: MeboModel;
  /** A picture file in the temporary folder, or null when the file brought none. */
  readonly picturePath: string | null;
  /** True for a card's picture, which goes through the picture editor; a chat's is a finished profile picture. */
  readonly pictureNeedsEditing: boolean;
  /** The conversation of a chat file, oldest first; empty for a card. */
  readonly messages: readonly ChatExportMessage[];
}

/**
 * Picks a character card or a chat export and reads it into a Mebo for the setup form. A file that is not
 * what was asked for ends the task as a success with a notice saying why; only an unexpected error fails it.
 */
export class MeboFileImportCubit extends Cubit<MeboFileImportState> {
  readonly closingOrder = tasksInOrder<MeboFileImportState>()(['importCardTask', 'importChatTask']);
  /** The result of the last import that read a file; null before one and while it runs. */
  imported: ImportedMebo | null = null;

  private readonly documents: DocumentFiles;
  private readonly device: DeviceFacilities;

  constructor(documents?: DocumentFiles, device?: DeviceFacilities) {
    super(new MeboFileImportState());
    this.documents = documents ?? getPlatform().documents;
    this.device = device ?? getPlatform().device;
  }

  /** Picks a PNG or JSON card; rethrows an unexpected failure. */
  async importCard(): Promise<void> {
    this.imported = null;
    let notice: ImportNotice | null = null;
    await runTask(
      this,
      'importCardTask',
      async () => {
        const picked = await this.documents.pickDocument(CARD_FILE_TYPES);
        if (!picked) return;
        let result;
        try {
          result = meboFromCard(readCharacterCardFile(picked.bytes));
        } catch (error) {
          if (!(error instanceof CharacterCardError)) throw error;
          notice = { kind: 'cardError', type: error.type };
          return;
        }
        if (result.cutFields.length > 0) notice = { kind: 'cut', fields: result.cutFields };
        const picturePath = isPng(picked.bytes) ? await this.writeTemporary(picked.bytes, 'png') : null;
        this.imported = { mebo: result.mebo, picturePath, pictureNeedsEditing: true, messages: [] };
      },
      { onSuccess: (state) => state.copyWith({ notice }) },
    );
  }

  /** Picks a chat export; rethrows an unexpected failure. */
  async importChat(): Promise<void> {
    this.imported = null;
    let notice: ImportNotice | null = null;
    await runTask(
      this,
      'importChatTask',
      async () => {
        const picked = await this.documents.pickDocument(CHAT_FILE_TYPES);
        if (!picked) return;
        let chat;
        try {
          const text = decodeUtf8(picked.bytes);
          await nextTask();
          chat = await parseChatExportInSteps(text, nextTask);
        } catch (error) {
          if (!(error instanceof ChatExportError)) throw error;
          notice = { kind: 'chatError', type: error.type };
          return;
        }
        const { mebo } = chat;
        const image = mebo.profileImage ? decodeBase64(mebo.profileImage.base64) : null;
        const picturePath = image && image.length > 0 ? await this.writeTemporary(image, 'jpg') : null;
        const limited = limitMeboTexts(
          new MeboModel({
            id: '',
            name: mebo.name,
            languageCode: LANGUAGES.some((l) => l.code === mebo.languageCode) ? mebo.languageCode : undefined,
            attributes: new MeboAttributesModel(mebo.attributes),
            generationConfig: mebo.generationConfig
              ? new MeboGenerationConfigModel(mebo.generationConfig)
              : undefined,
          }),
        );
        if (limited.cutFields.length > 0) notice = { kind: 'cut', fields: limited.cutFields };
        this.imported = {
          mebo: limited.mebo,
          picturePath,
          pictureNeedsEditing: false,
          messages: chat.messages,
        };
      },
      { onSuccess: (state) => state.copyWith({ notice }) },
    );
  }

  private async writeTemporary(bytes: Uint8Array, extension: 'png' | 'jpg'): Promise<string> {
    const path = `${await this.device.temporaryFolder()}/${Utils.getUniqueFileName()}.${extension}`;
    await this.device.writeFile(path, bytes, extension === 'png' ? 'image/png' : 'image/jpeg');
    return path;
  }
}

/** Lets the screen draw before the next step of reading a long file. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
