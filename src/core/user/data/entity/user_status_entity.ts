import type { DocumentData } from '@/src/platform/document_store';
import type { Timestamp } from '@/src/platform/timestamp';
import { ValueObject } from '@/src/base/value_object';
import { readEnum, readTimestamp } from '@/src/core/utils/read_rules';
import { putEnumIfPresent, putServerTime } from '@/src/core/utils/write_rules';
import { PresenceState } from '../../domain/enum/presence_state';

export interface UserStatusFields {
  readonly state?: PresenceState;
  readonly stateUpdatedAt?: Timestamp;
}

/** The "status" map of a user document. */
export class UserStatusEntity extends ValueObject implements UserStatusFields {
  readonly state?: PresenceState;
  readonly stateUpdatedAt?: Timestamp;

  constructor(fields: UserStatusFields = {}) {
    super();
    this.state = fields.state;
    this.stateUpdatedAt = fields.stateUpdatedAt;
    Object.freeze(this);
  }

  static fromMap(map: DocumentData): UserStatusEntity {
    return new UserStatusEntity({
      state: readEnum(map, 'state', PresenceState),
      stateUpdatedAt: readTimestamp(map, 'stateUpdatedAt'),
    });
  }

  /** "stateUpdatedAt" is always the server's time. */
  toMap(): DocumentData {
    const map: DocumentData = {};
    putEnumIfPresent(map, 'state', this.state);
    putServerTime(map, 'stateUpdatedAt');
    return map;
  }
}
