import type { DocumentConverter, DocumentData, RawDocumentSnapshot } from '@/src/platform/document_store';
import type { Timestamp } from '@/src/platform/timestamp';
import { ValueObject } from '@/src/base/value_object';
import {
  readEnum,
  readInt,
  readMap,
  readString,
  readStringList,
  readTimestamp,
} from '@/src/core/utils/read_rules';
import { putEnumIfPresent, putIfPresent, putServerTimeIfPresent } from '@/src/core/utils/write_rules';
import { UserType } from '../../domain/enum/user_type';
import { UserInventoryEntity } from './user_inventory_entity';
import { UserProfileEntity } from './user_profile_entity';
import { UserStatusEntity } from './user_status_entity';

export interface UserEntityFields {
  readonly id: string;
  readonly userType?: UserType;
  readonly createdAt?: Timestamp;
  readonly country?: string;
  readonly profile?: UserProfileEntity;
  readonly status?: UserStatusEntity;
  readonly inventory?: UserInventoryEntity;
  readonly loginCount?: number;
  readonly fcmTokens?: readonly string[];
}

/** A user document, users/{userId}, in its stored form; the id is the account's user id. */
export class UserEntity extends ValueObject implements UserEntityFields {
  readonly id: string;
  readonly userType?: UserType;
  readonly createdAt?: Timestamp;
  readonly country?: string;
  readonly profile?: UserProfileEntity;
  readonly status?: UserStatusEntity;
  readonly inventory?: UserInventoryEntity;
  readonly loginCount?: number;
  readonly fcmTokens?: readonly string[];

  static readonly converter: DocumentConverter<UserEntity> = {
    fromFirestore: (snapshot) => UserEntity.fromFirestore(snapshot),
    toFirestore: (entity) => entity.toFirestore(),
  };

  constructor(fields: UserEntityFields) {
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

  /** The missing user document: id "" and every other field absent. */
  static readonly empty: UserEntity = new UserEntity({ id: '' });

  /** A user document that does not exist reads as the empty user. */
  static fromFirestore(snapshot: RawDocumentSnapshot): UserEntity {
    const data = snapshot.data();
    if (data === undefined) return UserEntity.empty;
    const profile = readMap(data, 'profile');
    const status = readMap(data, 'status');
    const inventory = readMap(data, 'inventory');
    return new UserEntity({
      id: snapshot.id,
      userType: readEnum(data, 'userType', UserType),
      createdAt: readTimestamp(data, 'createdAt'),
      country: readString(data, 'country'),
      profile: profile && UserProfileEntity.fromMap(profile),
      status: status && UserStatusEntity.fromMap(status),
      inventory: inventory && UserInventoryEntity.fromMap(inventory),
      loginCount: readInt(data, 'loginCount'),
      fcmTokens: readStringList(data, 'fcmTokens'),
    });
  }

  get isEmpty(): boolean {
    return this.equals(UserEntity.empty);
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  toFirestore(): DocumentData {
    const map: DocumentData = {};
    putEnumIfPresent(map, 'userType', this.userType);
    putServerTimeIfPresent(map, 'createdAt', this.createdAt);
    putIfPresent(map, 'country', this.country);
    putIfPresent(map, 'profile', this.profile?.toMap());
    putIfPresent(map, 'status', this.status?.toMap());
    putIfPresent(map, 'inventory', this.inventory?.toMap());
    putIfPresent(map, 'loginCount', this.loginCount);
    putIfPresent(map, 'fcmTokens', this.fcmTokens && [...this.fcmTokens]);
    return map;
  }
}
