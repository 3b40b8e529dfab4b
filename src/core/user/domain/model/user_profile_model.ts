import { ValueObject } from '@/src/base/value_object';
import { toMapText } from '@/src/core/utils/map_text';
import { USER_LABELS } from '@/protocol/map_text_labels';

export interface UserProfileModelFields {
  readonly nickname?: string;
  readonly aboutMe?: string;
}

/** How the person presents themselves to the Mebos. */
export class UserProfileModel extends ValueObject implements UserProfileModelFields {
  readonly nickname?: string;
  readonly aboutMe?: string;

  constructor(fields: UserProfileModelFields = {}) {
    super();
    this.nickname = fields.nickname;
    this.aboutMe = fields.aboutMe;
    Object.freeze(this);
  }

  /** The profile as map text for the model's system instruction; needs both fields. */
  toInstruction(): string {
    if (this.nickname === undefined || this.aboutMe === undefined) {
      throw new Error('A profile needs a nickname and an about-me text to become an instruction.');
    }
    return toMapText(
      new Map([
        [USER_LABELS.nickname, this.nickname],
        [USER_LABELS.aboutMe, this.aboutMe],
      ]),
    );
  }
}
