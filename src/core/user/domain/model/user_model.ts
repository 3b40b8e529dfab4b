import { ValueObject } from '@/src/base/value_object';
import { MapText, toMapText } from '@/src/core/utils/map_text';
import { assignFields, type RecordFields } from '@/src/core/utils/record_fields';
import { USER_FIELDS } from '../../data/user_fields';
import type { UserInventoryModel } from './user_inventory_model';
import type { UserProfileModel } from './user_profile_model';
import type { UserStatusModel } from './user_status_model';

export type UserModelFields = { readonly id: string } & RecordFields<
  typeof USER_FIELDS,
  { profile: UserProfileModel; status: UserStatusModel; inventory: UserInventoryModel }
>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UserModel extends Omit<UserModelFields, 'id'> {}

/** The signed-in person's user document in memory. */
export class UserModel extends ValueObject {
  readonly id: string;

  constructor(fields: { id: string } & Partial<UserModelFields>) {
    super();
    this.id = fields.id;
    assignFields(this, USER_FIELDS, fields);
    Object.freeze(this);
  }

  /** No user document: id "" and every other field absent. */
  static readonly empty: UserModel = new UserModel({ id: '' });

  get isEmpty(): boolean {
    return this.equals(UserModel.empty);
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  /** Everything sign-up fills in is there; empty texts and an empty token list count as present. */
  get isValid(): boolean {
    return (
      this.id !== '' &&
      this.userType !== undefined &&
      this.createdAt !== undefined &&
      this.country !== undefined &&
      this.profile !== undefined &&
      this.profile.nickname !== undefined &&
      this.profile.aboutMe !== undefined &&
      this.status !== undefined &&
      this.status.state !== undefined &&
      this.inventory !== undefined &&
      this.inventory.energy !== undefined &&
      this.loginCount !== undefined &&
      this.fcmTokens !== undefined
    );
  }

  get isNotValid(): boolean {
    return !this.isValid;
  }

  /** A user document exists but lacks something sign-up must complete. */
  get needsMoreData(): boolean {
    return this.isNotEmpty && this.isNotValid;
  }

  /** The user as map text for the model's system instruction; needs a profile with both texts. */
  toInstruction(): string {
    if (this.profile === undefined) {
      throw new Error('A user needs a profile to become an instruction.');
    }
    return toMapText(new Map([['profile(프로필)', new MapText(this.profile.toInstruction())]]));
  }
}
