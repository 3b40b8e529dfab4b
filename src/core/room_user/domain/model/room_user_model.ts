import type { Timestamp } from '@/src/platform/timestamp';
import { ValueObject } from '@/src/base/value_object';
import type { PresenceState } from '@/src/core/user/domain/enum/presence_state';
import type { RoomUserType } from '../enum/room_user_type';

export interface RoomUserModelFields {
  readonly id: string;
  readonly roomUserType?: RoomUserType;
  readonly userId?: string;
  readonly state?: PresenceState;
  readonly stateUpdatedAt?: Timestamp;
  readonly fcmTokens?: readonly string[];
}

/** A room member in memory: the fields every variant shares. */
export abstract class RoomUserModel extends ValueObject implements RoomUserModelFields {
  readonly id: string;
  readonly roomUserType?: RoomUserType;
  readonly userId?: string;
  readonly state?: PresenceState;
  readonly stateUpdatedAt?: Timestamp;
  readonly fcmTokens?: readonly string[];

  protected constructor(fields: RoomUserModelFields) {
    super();
    this.id = fields.id;
    this.roomUserType = fields.roomUserType;
    this.userId = fields.userId;
    this.state = fields.state;
    this.stateUpdatedAt = fields.stateUpdatedAt;
    this.fcmTokens = fields.fcmTokens;
  }
}
