import type { DocumentStore } from '@/src/platform/document_store';
import type { FileStore } from '@/src/platform/file_store';
import { getPlatform } from '@/src/platform/platform';
import { PlatformError } from '@/src/platform/platform_error';
import { historiesPath, historyImageFilePath } from '@/src/core/utils/store_paths';
import { HistoryType } from '../enum/history_type';
import type { PromptHistoryItem } from '../model/prompt_history_item';

/** Removes an entry from the user's history, with the small copy of the picture an image entry keeps. */
export class DeletePromptHistoryUseCase {
  private readonly store: DocumentStore;
  private readonly files: FileStore;

  constructor(
    store: DocumentStore = getPlatform().documentStore,
    files: FileStore = getPlatform().fileStore,
  ) {
    this.store = store;
    this.files = files;
  }

  async call(userId: string, item: PromptHistoryItem): Promise<void> {
    await this.store.collection(historiesPath(userId)).doc(item.id).delete();
    if (item.type !== HistoryType.imageGenPrompt) return;
    try {
      await this.files.ref(historyImageFilePath(item.id)).delete();
    } catch (error) {
      // An entry whose upload never finished has no picture to remove.
      if (!(error instanceof PlatformError && error.code === 'object-not-found')) throw error;
    }
  }
}
