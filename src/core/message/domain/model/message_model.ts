import type { Timestamp } from '@/src/platform/timestamp';
import { ValueObject } from '@/src/base/value_object';
import type { MessageType } from '../enum/message_type';

export interface MessageModelFields {
  readonly id: string;
  readonly messageType?: MessageType;
  readonly createdAt?: Timestamp;
  readonly createdBy?: string;
  readonly creatorName?: string;
  readonly creatorImageUrl?: string;
  readonly fcmTokensForNotification?: readonly string[];
}

/** A message in memory: the fields every variant shares. */
export abstract class MessageModel extends ValueObject implements MessageModelFields {
  readonly id: string;
  readonly messageType?: MessageType;
  readonly createdAt?: Timestamp;
  readonly createdBy?: string;
  readonly creatorName?: string;
  readonly creatorImageUrl?: string;
  readonly fcmTokensForNotification?: readonly string[];

  protected constructor(fields: MessageModelFields) {
    super();
    this.id = fields.id;
    this.messageType = fields.messageType;
    this.createdAt = fields.createdAt;
    this.createdBy = fields.createdBy;
    this.creatorName = fields.creatorName;
    this.creatorImageUrl = fields.creatorImageUrl;
    this.fcmTokensForNotification = fields.fcmTokensForNotification;
  }

  abstract get isEmpty(): boolean;

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }
}
