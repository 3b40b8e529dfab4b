import type { DocumentData, RawDocumentSnapshot } from '@/src/platform/document_store';
import { Timestamp } from '@/src/platform/timestamp';
import { isPlainMap, readEnum, readString, readStringList } from '@/src/core/utils/read_rules';
import { RecordReadError } from '@/src/core/utils/record_read_error';
import { putIfPresent } from '@/src/core/utils/write_rules';
import { MessageType } from '../../domain/enum/message_type';
import { MessageEntity } from './message_entity';
import type { BoxMessage, MessageEntityFields } from './message_entity';

export interface TextMessageEntityFields extends MessageEntityFields {
  readonly text?: string;
}

/** A text message: the user's words or a Mebo's reply. */
export class TextMessageEntity extends MessageEntity implements TextMessageEntityFields {
  readonly text?: string;

  constructor(fields: TextMessageEntityFields) {
    super(fields);
    this.text = fields.text;
    Object.freeze(this);
  }

  static fromFirestore(snapshot: RawDocumentSnapshot): TextMessageEntity {
    const data = snapshot.data();
    return new TextMessageEntity({
      ...MessageEntity.readBaseFields(snapshot.id, data),
      text: readString(data, 'text'),
    });
  }

  /**
   * Reads a box entry. Unlike a document, a missing "createdAt" stays absent: the box holds the time
   * last read from the store, and there is nothing to fall back to.
   */
  static fromBox(key: string, value: unknown): TextMessageEntity {
    if (!isPlainMap(value)) throw new RecordReadError(key, 'a message map', value);
    const createdAt = value['createdAt'];
    if (createdAt !== undefined && createdAt !== null && !(createdAt instanceof Date)) {
      throw new RecordReadError('createdAt', 'a date-time', createdAt);
    }
    return new TextMessageEntity({
      id: key,
      messageType: readEnum(value, 'messageType', MessageType),
      createdAt: createdAt instanceof Date ? Timestamp.fromDate(createdAt) : undefined,
      createdBy: readString(value, 'createdBy'),
      creatorName: readString(value, 'creatorName'),
      creatorImageUrl: readString(value, 'creatorImageUrl'),
      fcmTokensForNotification: readStringList(value, 'fcmTokensForNotification'),
      text: readString(value, 'text'),
    });
  }

  get isEmpty(): boolean {
    return false;
  }

  toFirestore(): DocumentData {
    const map = this.writeBaseFields();
    putIfPresent(map, 'text', this.text);
    return map;
  }

  toBox(): BoxMessage {
    const map = this.writeBaseBoxFields();
    putIfPresent(map, 'text', this.text);
    return map;
  }
}
