import type { DocumentStore } from '@/src/platform/document_store';
import type { FileStore } from '@/src/platform/file_store';
import { getPlatform } from '@/src/platform/platform';
import type { PictureLibrary } from '@/src/platform/picture_library';
import { Timestamp } from '@/src/platform/timestamp';
import { IMAGE_CONTENT_TYPE, historiesPath, historyImageFilePath } from '@/src/core/utils/store_paths';
import { ImageGenPromptHistoryEntity } from '../../data/entity/image_gen_prompt_history_entity';
import { HistoryType } from '../enum/history_type';

/** Only a small copy of a generated picture is kept with its history entry. */
const HISTORY_JPEG_QUALITY = 20;

/**
 * Records an image generation: the prompt text and the address of a small JPEG copy of the picture,
 * re-encoded off the UI thread and stored under the entry's id.
 */
export class CreateImageGenPromptHistoryUseCase {
  private readonly store: DocumentStore;
  private readonly files: FileStore;
  private readonly pictures: PictureLibrary;

  constructor(
    store: DocumentStore = getPlatform().documentStore,
    files: FileStore = getPlatform().fileStore,
    pictures: PictureLibrary = getPlatform().pictures,
  ) {
    this.store = store;
    this.files = files;
    this.pictures = pictures;
  }

  /** `image` holds the generated picture as PNG bytes. */
  async call(prompt: string, image: Uint8Array, userId: string): Promise<void> {
    const jpeg = await this.pictures.reencodeAsJpeg(image, HISTORY_JPEG_QUALITY);

    const ref = this.store
      .collection(historiesPath(userId))
      .withConverter(ImageGenPromptHistoryEntity.converter)
      .doc();
    const file = this.files.ref(historyImageFilePath(ref.id));
    await file.put(jpeg, { contentType: IMAGE_CONTENT_TYPE });
    const url = await file.getDownloadURL();

    await ref.set(
      new ImageGenPromptHistoryEntity({
        id: ref.id,
        historyType: HistoryType.imageGenPrompt,
        createdAt: Timestamp.now(),
        prompt,
        result: url,
      }),
    );
  }
}
