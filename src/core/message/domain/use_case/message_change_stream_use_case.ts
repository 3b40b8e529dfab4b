import type { DocumentStore } from '@/src/platform/document_store';
import { getPlatform } from '@/src/platform/platform';
import type { Timestamp } from '@/src/platform/timestamp';
import { DataStream } from '@/src/core/utils/data_stream';
import { messagesPath } from '@/src/core/utils/store_paths';
import { messageConverter } from '../../data/entity/message_entity_converter';
import type { MessageModel } from '../model/message_model';
import { MessageTranslator } from '../translator/message_translator';

/**
 * The room's messages changed after `since` (edited, another answer chosen), as a map from message id:
 * what an open room follows besides its newest messages, so a change of an older one reaches it too.
 */
export class MessageChangeStreamUseCase {
  private readonly store: DocumentStore;

  constructor(store: DocumentStore = getPlatform().documentStore) {
    this.store = store;
  }

  call(roomId: string, since: Timestamp): DataStream<ReadonlyMap<string, MessageModel>> {
    const query = this.store
      .collection(messagesPath(roomId))
      .withConverter(messageConverter)
      .where('updatedAt', '>', since);
    return DataStream.fromSnapshots(query, (snapshot) => {
      const messages = new Map<string, MessageModel>();
      for (const doc of snapshot.docs) messages.set(doc.id, MessageTranslator.toModel(doc.data()));
      return messages;
    });
  }
}
