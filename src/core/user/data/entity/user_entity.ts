import type { DocumentConverter, DocumentData, RawDocumentSnapshot } from '@/src/platform/document_store';
import { ValueObject } from '@/src/base/value_object';
import { assignFields, readFields, writeFields, type RecordFields } from '@/src/core/utils/record_fields';
import { USER_FIELDS } from '../user_fields';
import { UserInventoryEntity } from './user_inventory_entity';
import { UserProfileEntity } from './user_profile_entity';
import { UserStatusEntity } from './user_status_entity';

type UserNestedEntities = {
  profile: UserProfileEntity;
  status: UserStatusEntity;
  inventory: UserInventoryEntity;
};

export type UserEntityFields = { readonly id: string } & RecordFields<typeof USER_FIELDS, UserNestedEntities>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UserEntity extends Omit<UserEntityFields, 'id'> {}

/** A user document, users/{userId}, in its stored form; the id is the account's user id. */
export class UserEntity extends ValueObject {
  readonly id: string;

  static readonly converter: DocumentConverter<UserEntity> = {
    fromFirestore: (snapshot) => UserEntity.fromFirestore(snapshot),
    toFirestore: (entity) => entity.toFirestore(),
  };

  constructor(fields: { id: string } & Partial<UserEntityFields>) {
    super();
    this.id = fields.id;
    assignFields(this, USER_FIELDS, fields);
    Object.freeze(this);
  }

  /** The missing user document: id "" and every other field absent. */
  static readonly empty: UserEntity = new UserEntity({ id: '' });

  /** A user document that does not exist reads as the empty user. */
  static fromFirestore(snapshot: RawDocumentSnapshot): UserEntity {
    const data = snapshot.data();
    if (data === undefined) return UserEntity.empty;
    return new UserEntity({
      id: snapshot.id,
      ...readFields<typeof USER_FIELDS, UserNestedEntities>(USER_FIELDS, data, {
        profile: UserProfileEntity.fromMap,
        status: UserStatusEntity.fromMap,
        inventory: UserInventoryEntity.fromMap,
      }),
    });
  }

  get isEmpty(): boolean {
    return this.equals(UserEntity.empty);
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  toFirestore(): DocumentData {
    return writeFields<typeof USER_FIELDS, UserNestedEntities>(USER_FIELDS, this);
  }
}
