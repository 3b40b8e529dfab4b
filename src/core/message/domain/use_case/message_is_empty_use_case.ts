import type { DocumentStore } from '@/src/platform/document_store';
import { getPlatform } from '@/src/platform/platform';
import { messagesPath } from '@/src/core/utils/store_paths';

/** Whether the room has no message documents, counted on the server without reading them. */
export class MessageIsEmptyUseCase {
  private readonly store: DocumentStore;

  constructor(store: DocumentStore = getPlatform().documentStore) {
    this.store = store;
  }

  async call(roomId: string): Promise<boolean> {
    return (await this.store.collection(messagesPath(roomId)).count()) === 0;
  }
}
