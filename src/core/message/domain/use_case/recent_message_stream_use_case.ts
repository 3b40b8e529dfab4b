import type { DocumentStore } from '@/src/platform/document_store';
import { getPlatform } from '@/src/platform/platform';
import { DataStream } from '@/src/core/utils/data_stream';
import { messagesPath } from '@/src/core/utils/store_paths';
import { messageConverter } from '../../data/entity/message_entity_converter';
import { EmptyMessageModel } from '../model/empty_message_model';
import type { MessageModel } from '../model/message_model';
import { MessageTranslator } from '../translator/message_translator';

/** Author id of messages that room lists leave out. */
export const SYSTEM_AUTHOR = 'system';

/** The room's newest message not written by "system"; the empty message when there is none. */
export class RecentMessageStreamUseCase {
  private readonly store: DocumentStore;

  constructor(store: DocumentStore = getPlatform().documentStore) {
    this.store = store;
  }

  call(roomId: string): DataStream<MessageModel> {
    const query = this.store
      .collection(messagesPath(roomId))
      .withConverter(messageConverter)
      .orderBy('createdAt', 'desc')
      .where('createdBy', 'not-in', [SYSTEM_AUTHOR])
      .limit(1);
    return DataStream.fromSnapshots(query, (snapshot) => {
      const newest = snapshot.docs[0]?.data();
      return newest === undefined ? EmptyMessageModel.empty : MessageTranslator.toModel(newest);
    });
  }
}
