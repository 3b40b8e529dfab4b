import type { DocumentStore } from '@/src/platform/document_store';
import { getPlatform } from '@/src/platform/platform';
import { DataStream } from '@/src/core/utils/data_stream';
import { messagesPath } from '@/src/core/utils/store_paths';
import { messageConverter } from '../../data/entity/message_entity_converter';
import type { MessageModel } from '../model/message_model';
import { MessageTranslator } from '../translator/message_translator';

/** How many of the newest messages the live stream follows. */
export const LIVE_MESSAGE_COUNT = 10;

/**
 * The room's newest messages, newest first, as a map from message id. Local writes the server has not
 * confirmed yet are reported at once.
 */
export class MessageStreamUseCase {
  private readonly store: DocumentStore;

  constructor(store: DocumentStore = getPlatform().documentStore) {
    this.store = store;
  }

  call(roomId: string): DataStream<ReadonlyMap<string, MessageModel>> {
    const query = this.store
      .collection(messagesPath(roomId))
      .withConverter(messageConverter)
      .orderBy('createdAt', 'desc')
      .limit(LIVE_MESSAGE_COUNT);
    return DataStream.fromSnapshots(query, (snapshot) => {
      const messages = new Map<string, MessageModel>();
      for (const doc of snapshot.docs) messages.set(doc.id, MessageTranslator.toModel(doc.data()));
      return messages;
    });
  }
}
