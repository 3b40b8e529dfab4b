import { ValueObject } from '@/src/base/value_object';

export interface UserInventoryModelFields {
  readonly energy?: number;
}

export class UserInventoryModel extends ValueObject implements UserInventoryModelFields {
  readonly energy?: number;

  constructor(fields: UserInventoryModelFields = {}) {
    super();
    this.energy = fields.energy;
    Object.freeze(this);
  }
}
