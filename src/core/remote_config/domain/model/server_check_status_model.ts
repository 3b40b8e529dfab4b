import { ValueObject } from '@/src/base/value_object';
import type { Timestamp } from '@/src/platform/timestamp';

export interface ServerCheckStatusModelFields {
  readonly isEnable?: boolean;
  readonly endTime?: Timestamp;
}

/** The maintenance switch and its planned end; either may be absent. */
export class ServerCheckStatusModel extends ValueObject implements ServerCheckStatusModelFields {
  readonly isEnable?: boolean;
  readonly endTime?: Timestamp;

  static readonly empty: ServerCheckStatusModel = new ServerCheckStatusModel();

  constructor(fields: ServerCheckStatusModelFields = {}) {
    super();
    this.isEnable = fields.isEnable;
    this.endTime = fields.endTime;
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.equals(ServerCheckStatusModel.empty);
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  /** The definite switch: an absent "isEnable" means the servers are not in maintenance. */
  get isMaintenanceOn(): boolean {
    return this.isEnable === true;
  }
}
