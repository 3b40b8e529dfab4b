import type { DocumentConverter, RawDocumentSnapshot } from '@/src/platform/document_store';
import { readEnum } from '@/src/core/utils/read_rules';
import { MessageType } from '../../domain/enum/message_type';
import { EmptyMessageEntity } from './empty_message_entity';
import type { MessageEntity } from './message_entity';
import { TextMessageEntity } from './text_message_entity';

/**
 * Reads a message by its "messageType": a text message, or the empty message (id "") when the type is
 * absent or the document does not exist. An unknown type fails the read.
 */
export function messageEntityFromFirestore(snapshot: RawDocumentSnapshot): MessageEntity {
  const messageType = readEnum(snapshot.data(), 'messageType', MessageType);
  switch (messageType) {
    case MessageType.textMessage:
      return TextMessageEntity.fromFirestore(snapshot);
    case undefined:
      return EmptyMessageEntity.empty;
  }
}

/** Binds the message read and write rules to message references. */
export const messageConverter: DocumentConverter<MessageEntity> = {
  fromFirestore: messageEntityFromFirestore,
  toFirestore: (entity) => entity.toFirestore(),
};
