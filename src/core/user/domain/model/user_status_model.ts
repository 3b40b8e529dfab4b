import type { Timestamp } from '@/src/platform/timestamp';
import { ValueObject } from '@/src/base/value_object';
import type { PresenceState } from '../enum/presence_state';

export interface UserStatusModelFields {
  readonly state?: PresenceState;
  readonly stateUpdatedAt?: Timestamp;
}

export class UserStatusModel extends ValueObject implements UserStatusModelFields {
  readonly state?: PresenceState;
  readonly stateUpdatedAt?: Timestamp;

  constructor(fields: UserStatusModelFields = {}) {
    super();
    this.state = fields.state;
    this.stateUpdatedAt = fields.stateUpdatedAt;
    Object.freeze(this);
  }
}
