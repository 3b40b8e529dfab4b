import type { Timestamp } from '@/src/platform/timestamp';
import { ValueObject } from '@/src/base/value_object';
import { MapText, toMapText } from '@/src/core/utils/map_text';
import type { UserType } from '../enum/user_type';
import type { UserInventoryModel } from './user_inventory_model';
import type { UserProfileModel } from './user_profile_model';
import type { UserStatusModel } from './user_status_model';
import { USER_LABELS } from '@/protocol/map_text_labels';

export interface UserModelFields {
  readonly id: string;
  readonly userType?: UserType;
  readonly createdAt?: Timestamp;
  readonly country?: string;
  readonly profile?: UserProfileModel;
  readonly status?: UserStatusModel;
  readonly inventory?: UserInventoryModel;
  readonly loginCount?: number;
  readonly fcmTokens?: readonly string[];
}

/** The signed-in person's user document in memory. */
export class UserModel extends ValueObject implements UserModelFields {
  readonly id: string;
  readonly userType?: UserType;
  readonly createdAt?: Timestamp;
  readonly country?: string;
  readonly profile?: UserProfileModel;
  readonly status?: UserStatusModel;
  readonly inventory?: UserInventoryModel;
  readonly loginCount?: number;
  readonly fcmTokens?: readonly string[];

  constructor(fields: UserModelFields) {
    super();
    this.id = fields.id;
    this.userType = fields.userType;
    this.createdAt = fields.createdAt;
    this.country = fields.country;
    this.profile = fields.profile;
    this.status = fields.status;
    this.inventory = fields.inventory;
    this.loginCount = fields.loginCount;
    this.fcmTokens = fields.fcmTokens;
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
    return toMapText(new Map([[USER_LABELS.profile, new MapText(this.profile.toInstruction())]]));
  }
}
