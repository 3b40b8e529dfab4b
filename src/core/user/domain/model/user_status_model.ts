import { ValueObject } from '@/src/base/value_object';
import { assignFields, type RecordFields } from '@/src/core/utils/record_fields';
import { USER_STATUS_FIELDS } from '../../data/user_fields';

export type UserStatusModelFields = RecordFields<typeof USER_STATUS_FIELDS>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UserStatusModel extends UserStatusModelFields {}

export class UserStatusModel extends ValueObject {
  constructor(fields: Partial<UserStatusModelFields> = {}) {
    super();
    assignFields(this, USER_STATUS_FIELDS, fields);
    Object.freeze(this);
  }
}
