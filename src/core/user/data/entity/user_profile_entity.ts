import type { DocumentData } from '@/src/platform/document_store';
import { ValueObject } from '@/src/base/value_object';
import { assignFields, readFields, writeFields, type RecordFields } from '@/src/core/utils/record_fields';
import { USER_PROFILE_FIELDS } from '../user_fields';

export type UserProfileFields = RecordFields<typeof USER_PROFILE_FIELDS>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UserProfileEntity extends UserProfileFields {}

/** The "profile" map of a user document. */
export class UserProfileEntity extends ValueObject {
  constructor(fields: Partial<UserProfileFields> = {}) {
    super();
    assignFields(this, USER_PROFILE_FIELDS, fields);
    Object.freeze(this);
  }

  static fromMap(map: DocumentData): UserProfileEntity {
    return new UserProfileEntity(readFields(USER_PROFILE_FIELDS, map, {}));
  }

  toMap(): DocumentData {
    return writeFields(USER_PROFILE_FIELDS, this);
  }
}
