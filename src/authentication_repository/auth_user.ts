import { ValueObject } from '../base/value_object';
import { getPlatform, hasPlatform } from '../platform/platform';

export interface AuthUserFields {
  readonly email?: string;
  readonly emailVerified: boolean;
  readonly id: string;
  readonly name?: string;
  readonly photo?: string;
}

/** The signed-in account as the app sees it; the empty value means nobody is signed in. */
export class AuthUser extends ValueObject implements AuthUserFields {
  readonly email?: string;
  readonly emailVerified: boolean;
  readonly id: string;
  readonly name?: string;
  readonly photo?: string;

  constructor(fields: AuthUserFields) {
    super();
    this.email = fields.email;
    this.emailVerified = fields.emailVerified;
    this.id = fields.id;
    this.name = fields.name;
    this.photo = fields.photo;
    Object.freeze(this);
  }

  static readonly empty: AuthUser = new AuthUser({ id: '', emailVerified: false });

  get isEmpty(): boolean {
    return this.equals(AuthUser.empty);
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  /**
   * The designated review account, named by the `reviewAccountEmail` setting. The setting has no built-in
   * value: while it is empty nobody is the tester.
   */
  get isTester(): boolean {
    const reviewEmail = hasPlatform() ? getPlatform().settings.reviewAccountEmail : '';
    return reviewEmail !== '' && this.email !== undefined && this.email === reviewEmail;
  }

  get isNotTester(): boolean {
    return !this.isTester;
  }
}
