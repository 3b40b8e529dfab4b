import { ValueObject } from '@/src/base/value_object';
import { assignFields, type RecordFields } from '@/src/core/utils/record_fields';
import { USER_INVENTORY_FIELDS } from '../../data/user_fields';

export type UserInventoryModelFields = RecordFields<typeof USER_INVENTORY_FIELDS>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UserInventoryModel extends UserInventoryModelFields {}

export class UserInventoryModel extends ValueObject {
  constructor(fields: Partial<UserInventoryModelFields> = {}) {
    super();
    assignFields(this, USER_INVENTORY_FIELDS, fields);
    Object.freeze(this);
  }
}
