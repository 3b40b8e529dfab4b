import type { DocumentData } from '@/src/platform/document_store';
import { ValueObject } from '@/src/base/value_object';
import { assignFields, readFields, writeFields, type RecordFields } from '@/src/core/utils/record_fields';
import { USER_INVENTORY_FIELDS } from '../user_fields';

export type UserInventoryFields = RecordFields<typeof USER_INVENTORY_FIELDS>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UserInventoryEntity extends UserInventoryFields {}

/** The "inventory" map of a user document. */
export class UserInventoryEntity extends ValueObject {
  constructor(fields: Partial<UserInventoryFields> = {}) {
    super();
    assignFields(this, USER_INVENTORY_FIELDS, fields);
    Object.freeze(this);
  }

  static fromMap(map: DocumentData): UserInventoryEntity {
    return new UserInventoryEntity(readFields(USER_INVENTORY_FIELDS, map, {}));
  }

  toMap(): DocumentData {
    return writeFields(USER_INVENTORY_FIELDS, this);
  }
}
