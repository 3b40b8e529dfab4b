import type { DocumentData } from '@/src/platform/document_store';
import { ValueObject } from '@/src/base/value_object';
import { assignFields, readFields, writeFields, type RecordFields } from '@/src/core/utils/record_fields';
import { USER_STATUS_FIELDS } from '../user_fields';

export type UserStatusFields = RecordFields<typeof USER_STATUS_FIELDS>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UserStatusEntity extends UserStatusFields {}

/** The "status" map of a user document. */
export class UserStatusEntity extends ValueObject {
  constructor(fields: Partial<UserStatusFields> = {}) {
    super();
    assignFields(this, USER_STATUS_FIELDS, fields);
    Object.freeze(this);
  }

  static fromMap(map: DocumentData): UserStatusEntity {
    return new UserStatusEntity(readFields(USER_STATUS_FIELDS, map, {}));
  }

  toMap(): DocumentData {
    return writeFields(USER_STATUS_FIELDS, this);
  }
}
