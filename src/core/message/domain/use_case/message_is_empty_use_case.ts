import type { DocumentStore } from '../../../../platform/document_store';
import type { Platform } from '../../../../platform/platform';
import { getPlatform } from '../../../../platform/platform';
import { messagesPath } from '../../../utils/store_paths';

/** Whether the room has no message documents, counted on the server without reading them. */
export class MessageIsEmptyUseCase {
  private readonly store: DocumentStore;

  constructor(platform: Pick<Platform, 'documentStore'> = getPlatform()) {
    this.store = platform.documentStore;
  }

  async call(roomId: string): Promise<boolean> {
    return (await this.store.collection(messagesPath(roomId)).count()) === 0;
  }
}
