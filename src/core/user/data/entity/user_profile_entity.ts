import type { DocumentData } from '@/src/platform/document_store';
import { ValueObject } from '@/src/base/value_object';
import { readString } from '@/src/core/utils/read_rules';
import { putIfPresent } from '@/src/core/utils/write_rules';

export interface UserProfileFields {
  readonly nickname?: string;
  readonly aboutMe?: string;
}

/** The "profile" map of a user document. */
export class UserProfileEntity extends ValueObject implements UserProfileFields {
  readonly nickname?: string;
  readonly aboutMe?: string;

  constructor(fields: UserProfileFields = {}) {
    super();
    this.nickname = fields.nickname;
    this.aboutMe = fields.aboutMe;
    Object.freeze(this);
  }

  static fromMap(map: DocumentData): UserProfileEntity {
    return new UserProfileEntity({
      nickname: readString(map, 'nickname'),
      aboutMe: readString(map, 'aboutMe'),
    });
  }

  toMap(): DocumentData {
    const map: DocumentData = {};
    putIfPresent(map, 'nickname', this.nickname);
    putIfPresent(map, 'aboutMe', this.aboutMe);
    return map;
  }
}
