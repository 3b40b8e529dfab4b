import type { DocumentStore } from '@/src/platform/document_store';
import { getPlatform } from '@/src/platform/platform';
import { Timestamp } from '@/src/platform/timestamp';
import { messagesPath } from '@/src/core/utils/store_paths';
import { messageConverter } from '../../data/entity/message_entity_converter';
import { TextMessageEntity } from '../../data/entity/text_message_entity';
import { MessageType } from '../enum/message_type';
import type { CreateTextMessageParam } from '../param/create_text_message_param';

/** Stores one text message under the room; resolves once the store has accepted the write. */
export class CreateTextMessageUseCase {
  private readonly store: DocumentStore;

  constructor(store: DocumentStore = getPlatform().documentStore) {
    this.store = store;
  }

  async call(param: CreateTextMessageParam, roomId: string): Promise<void> {
    const ref = this.store.collection(messagesPath(roomId)).withConverter(messageConverter).doc();
    // The stored createdAt is the server's time; this one only has to be present.
    const message = new TextMessageEntity({
      id: ref.id,
      messageType: MessageType.textMessage,
      createdAt: Timestamp.now(),
      createdBy: param.createdBy,
      creatorName: param.creatorName,
      fcmTokensForNotification: [...param.fcmTokensForNotification],
      text: param.text,
    });
    await ref.set(message);
  }
}
