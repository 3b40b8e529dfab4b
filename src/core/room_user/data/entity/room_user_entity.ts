import type { DocumentData } from '@/src/platform/document_store';
import type { Timestamp } from '@/src/platform/timestamp';
import { ValueObject } from '@/src/base/value_object';
import { readEnum, readString, readStringList, readTimestamp } from '@/src/core/utils/read_rules';
import { putEnumIfPresent, putIfPresent, putServerTime } from '@/src/core/utils/write_rules';
import { PresenceState } from '@/src/core/user/domain/enum/presence_state';
import { RoomUserType } from '../../domain/enum/room_user_type';

export interface RoomUserEntityFields {
  readonly id: string;
  readonly roomUserType?: RoomUserType;
  readonly userId?: string;
  readonly state?: PresenceState;
  readonly stateUpdatedAt?: Timestamp;
  readonly fcmTokens?: readonly string[];
}

/**
 * A member document, rooms/{roomId}/roomUsers/{roomUserId}, in its stored form. Read through
 * `roomUserEntityFromFirestore`, which picks the variant by "roomUserType".
 */
export abstract class RoomUserEntity extends ValueObject implements RoomUserEntityFields {
  readonly id: string;
  readonly roomUserType?: RoomUserType;
  readonly userId?: string;
  readonly state?: PresenceState;
  readonly stateUpdatedAt?: Timestamp;
  readonly fcmTokens?: readonly string[];

  protected constructor(fields: RoomUserEntityFields) {
    super();
    this.id = fields.id;
    this.roomUserType = fields.roomUserType;
    this.userId = fields.userId;
    this.state = fields.state;
    this.stateUpdatedAt = fields.stateUpdatedAt;
    this.fcmTokens = fields.fcmTokens;
  }

  protected static readBaseFields(id: string, data: DocumentData | undefined): RoomUserEntityFields {
    return {
      id,
      roomUserType: readEnum(data, 'roomUserType', RoomUserType),
      userId: readString(data, 'userId'),
      state: readEnum(data, 'state', PresenceState),
      stateUpdatedAt: readTimestamp(data, 'stateUpdatedAt'),
      fcmTokens: readStringList(data, 'fcmTokens'),
    };
  }

  /** "stateUpdatedAt" is always the server's time. */
  toFirestore(): DocumentData {
    const map: DocumentData = {};
    putEnumIfPresent(map, 'roomUserType', this.roomUserType);
    putIfPresent(map, 'userId', this.userId);
    putEnumIfPresent(map, 'state', this.state);
    putServerTime(map, 'stateUpdatedAt');
    putIfPresent(map, 'fcmTokens', this.fcmTokens && [...this.fcmTokens]);
    return map;
  }
}
