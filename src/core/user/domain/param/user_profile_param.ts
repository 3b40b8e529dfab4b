import { ValueObject } from '@/src/base/value_object';

/** The profile texts the person entered, for creating the user document or updating its profile. */
export class UserProfileParam extends ValueObject {
  readonly profileNickname: string;
  readonly profileAboutMe: string;

  constructor(fields: { profileNickname: string; profileAboutMe: string }) {
    super();
    this.profileNickname = fields.profileNickname;
    this.profileAboutMe = fields.profileAboutMe;
    Object.freeze(this);
  }
}
