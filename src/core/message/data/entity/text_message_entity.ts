import type { DocumentData, RawDocumentSnapshot } from '@/src/platform/document_store';
import { Timestamp } from '@/src/platform/timestamp';
import { isPlainMap, readEnum, readInt, readString, readStringList } from '@/src/core/utils/read_rules';
import { RecordReadError } from '@/src/core/utils/record_read_error';
import { putIfPresent, putServerTimeIfPresent } from '@/src/core/utils/write_rules';
import { MessageType } from '../../domain/enum/message_type';
import { MessageEntity } from './message_entity';
import type { BoxMessage, MessageEntityFields } from './message_entity';

export interface TextMessageEntityFields extends MessageEntityFields {
  readonly text?: string;
  /** Every answer the Mebo gave to the same turn; `text` is the chosen one. Absent until there is a second. */
  readonly alternatives?: readonly string[];
  /** The chosen answer's place in `alternatives`. */
  readonly alternativeIndex?: number;
  /** When the text or the choice last changed after the message was written. */
  readonly updatedAt?: Timestamp;
}

/** An optional server time: absent when missing, the device's time while the server's is on its way. */
function readOptionalTime(data: DocumentData | undefined, key: string): Timestamp | undefined {
  if (data === undefined || !(key in data)) return undefined;
  const value = data[key];
  if (value === null) return Timestamp.now();
  if (!(value instanceof Timestamp)) throw new RecordReadError(key, 'a timestamp', value);
  return value;
}

function readBoxTime(value: DocumentData, key: string): Timestamp | undefined {
  const time = value[key];
  if (time === undefined || time === null) return undefined;
  if (!(time instanceof Date)) throw new RecordReadError(key, 'a date-time', time);
  return Timestamp.fromDate(time);
}

/** A text message: the user's words or a Mebo's reply. */
export class TextMessageEntity extends MessageEntity implements TextMessageEntityFields {
  readonly text?: string;
  readonly alternatives?: readonly string[];
  readonly alternativeIndex?: number;
  readonly updatedAt?: Timestamp;

  constructor(fields: TextMessageEntityFields) {
    super(fields);
    this.text = fields.text;
    this.alternatives = fields.alternatives;
    this.alternativeIndex = fields.alternativeIndex;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  static fromFirestore(snapshot: RawDocumentSnapshot): TextMessageEntity {
    const data = snapshot.data();
    return new TextMessageEntity({
      ...MessageEntity.readBaseFields(snapshot.id, data),
      text: readString(data, 'text'),
      alternatives: readStringList(data, 'alternatives'),
      alternativeIndex: readInt(data, 'alternativeIndex'),
      updatedAt: readOptionalTime(data, 'updatedAt'),
    });
  }

  /**
   * Reads a box entry. Unlike a document, a missing "createdAt" stays absent: the box holds the time
   * last read from the store, and there is nothing to fall back to.
   */
  static fromBox(key: string, value: unknown): TextMessageEntity {
    if (!isPlainMap(value)) throw new RecordReadError(key, 'a message map', value);
    return new TextMessageEntity({
      id: key,
      messageType: readEnum(value, 'messageType', MessageType),
      createdAt: readBoxTime(value, 'createdAt'),
      createdBy: readString(value, 'createdBy'),
      creatorName: readString(value, 'creatorName'),
      creatorImageUrl: readString(value, 'creatorImageUrl'),
      fcmTokensForNotification: readStringList(value, 'fcmTokensForNotification'),
      text: readString(value, 'text'),
      alternatives: readStringList(value, 'alternatives'),
      alternativeIndex: readInt(value, 'alternativeIndex'),
      updatedAt: readBoxTime(value, 'updatedAt'),
    });
  }

  get isEmpty(): boolean {
    return false;
  }

  toFirestore(): DocumentData {
    const map = this.writeBaseFields();
    this.putTexts(map);
    putServerTimeIfPresent(map, 'updatedAt', this.updatedAt);
    return map;
  }

  toBox(): BoxMessage {
    const map = this.writeBaseBoxFields();
    this.putTexts(map);
    putIfPresent(map, 'updatedAt', this.updatedAt?.toDate());
    return map;
  }

  private putTexts(map: DocumentData): void {
    putIfPresent(map, 'text', this.text);
    putIfPresent(map, 'alternatives', this.alternatives && [...this.alternatives]);
    putIfPresent(map, 'alternativeIndex', this.alternativeIndex);
  }
}
