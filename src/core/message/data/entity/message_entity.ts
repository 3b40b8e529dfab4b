import type { DocumentData } from '@/src/platform/document_store';
import type { Timestamp } from '@/src/platform/timestamp';
import { ValueObject } from '@/src/base/value_object';
import { readEnum, readString, readStringList, readTimestamp } from '@/src/core/utils/read_rules';
import { putEnumIfPresent, putIfPresent, putServerTimeIfPresent } from '@/src/core/utils/write_rules';
import { MessageType } from '../../domain/enum/message_type';

export interface MessageEntityFields {
  readonly id: string;
  readonly messageType?: MessageType;
  readonly createdAt?: Timestamp;
  readonly createdBy?: string;
  readonly creatorName?: string;
  readonly creatorImageUrl?: string;
  readonly fcmTokensForNotification?: readonly string[];
}

/** A message entry of a room's local box: text keys to JSON-compatible values and date-times. */
export type BoxMessage = { [key: string]: unknown };

/**
 * A message document, rooms/{roomId}/messages/{messageId}, in its stored form: the fields every
 * variant shares. Read through `messageEntityFromFirestore`, which picks the variant by "messageType".
 */
export abstract class MessageEntity extends ValueObject implements MessageEntityFields {
  readonly id: string;
  readonly messageType?: MessageType;
  readonly createdAt?: Timestamp;
  readonly createdBy?: string;
  readonly creatorName?: string;
  readonly creatorImageUrl?: string;
  readonly fcmTokensForNotification?: readonly string[];

  protected constructor(fields: MessageEntityFields) {
    super();
    this.id = fields.id;
    this.messageType = fields.messageType;
    this.createdAt = fields.createdAt;
    this.createdBy = fields.createdBy;
    this.creatorName = fields.creatorName;
    this.creatorImageUrl = fields.creatorImageUrl;
    this.fcmTokensForNotification = fields.fcmTokensForNotification;
  }

  protected static readBaseFields(id: string, data: DocumentData | undefined): MessageEntityFields {
    return {
      id,
      messageType: readEnum(data, 'messageType', MessageType),
      createdAt: readTimestamp(data, 'createdAt'),
      createdBy: readString(data, 'createdBy'),
      creatorName: readString(data, 'creatorName'),
      creatorImageUrl: readString(data, 'creatorImageUrl'),
      fcmTokensForNotification: readStringList(data, 'fcmTokensForNotification'),
    };
  }

  protected writeBaseFields(): DocumentData {
    const map: DocumentData = {};
    putEnumIfPresent(map, 'messageType', this.messageType);
    putServerTimeIfPresent(map, 'createdAt', this.createdAt);
    this.putBaseTexts(map);
    return map;
  }

  /** The box keeps the client's own `createdAt` as a date-time, not a server-time marker. */
  protected writeBaseBoxFields(): BoxMessage {
    const map: BoxMessage = {};
    putEnumIfPresent(map, 'messageType', this.messageType);
    putIfPresent(map, 'createdAt', this.createdAt?.toDate());
    this.putBaseTexts(map);
    return map;
  }

  private putBaseTexts(map: DocumentData): void {
    putIfPresent(map, 'createdBy', this.createdBy);
    putIfPresent(map, 'creatorName', this.creatorName);
    putIfPresent(map, 'creatorImageUrl', this.creatorImageUrl);
    putIfPresent(
      map,
      'fcmTokensForNotification',
      this.fcmTokensForNotification && [...this.fcmTokensForNotification],
    );
  }

  abstract get isEmpty(): boolean;

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  abstract toFirestore(): DocumentData;

  /** The entry value for the room's box; the entry key is `id`. */
  abstract toBox(): BoxMessage;
}
