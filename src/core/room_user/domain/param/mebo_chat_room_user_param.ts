import { ValueObject } from '@/src/base/value_object';

/** The creator of a new room, as the create-room service needs them. */
export class MeboChatRoomUserParam extends ValueObject {
  readonly userId: string;
  readonly fcmTokens: readonly string[];

  constructor(fields: { userId: string; fcmTokens: readonly string[] }) {
    super();
    this.userId = fields.userId;
    this.fcmTokens = fields.fcmTokens;
    Object.freeze(this);
  }
}
