import { ValueObject } from '@/src/base/value_object';
import { toMapText } from '@/src/core/utils/map_text';
import { assignFields, type RecordFields } from '@/src/core/utils/record_fields';
import { USER_PROFILE_FIELDS } from '../../data/user_fields';

export type UserProfileModelFields = RecordFields<typeof USER_PROFILE_FIELDS>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UserProfileModel extends UserProfileModelFields {}

/** How the person presents themselves to the Mebos. */
export class UserProfileModel extends ValueObject {
  constructor(fields: Partial<UserProfileModelFields> = {}) {
    super();
    assignFields(this, USER_PROFILE_FIELDS, fields);
    Object.freeze(this);
  }

  /** The profile as map text for the model's system instruction; needs both fields. */
  toInstruction(): string {
    if (this.nickname === undefined || this.aboutMe === undefined) {
      throw new Error('A profile needs a nickname and an about-me text to become an instruction.');
    }
    return toMapText(
      new Map([
        ['nickname(닉네임)', this.nickname],
        ['aboutMe(자기소개)', this.aboutMe],
      ]),
    );
  }
}
