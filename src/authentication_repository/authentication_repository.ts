import { DataStream } from '../core/utils/data_stream';
import type { Auth, AuthAccount } from '../platform/auth';
import type { CloudFunctions } from '../platform/cloud_functions';
import { getPlatform } from '../platform/platform';
import { PlatformError } from '../platform/platform_error';
import { AuthUser } from './auth_user';

interface GetUserExistRequest {
  readonly uid: string;
}

function toAuthUser(account: AuthAccount | null): AuthUser {
  if (account === null) return AuthUser.empty;
  return new AuthUser({
    id: account.uid,
    email: account.email ?? undefined,
    emailVerified: account.emailVerified ?? false,
    name: account.displayName ?? undefined,
    photo: account.photoURL ?? undefined,
  });
}

/**
 * The only place that talks to the sign-in services and to the back end's account question. Errors of
 * the services reach the caller unchanged, so callers can show the sign-in error code.
 */
export class AuthenticationRepository {
  private readonly auth: Auth;
  private readonly functions: CloudFunctions;

  constructor(services: { auth: Auth; functions: CloudFunctions } = getPlatform()) {
    this.auth = services.auth;
    this.functions = services.functions;
  }

  /** The signed-in account now and after every sign-in, sign-out or account change. */
  get user(): DataStream<AuthUser> {
    return new DataStream<AuthUser>((sink) =>
      this.auth.onAuthStateChanged((account) => sink.next(toAuthUser(account))),
    );
  }

  /** False when the person dismissed the account chooser; the auth state is then untouched. */
  async signInWithGoogle(): Promise<boolean> {
    const account = await this.auth.signInWithGoogle();
    return account !== null;
  }

  /**
   * Signs the current account in again (before deleting it, say). False with nobody signed in or when
   * the person dismissed the flow.
   */
  async reAuthWithGoogle(): Promise<boolean> {
    if (this.auth.currentUser === null) return false;
    return this.auth.reauthenticateWithGoogle();
  }

  /** Both sign-outs run at once; completes when both have finished. */
  async logOut(): Promise<void> {
    await Promise.all([this.auth.signOut(), this.auth.signOutProvider()]);
  }

  async deleteUser(): Promise<void> {
    if (this.auth.currentUser === null) {
      throw new PlatformError('auth', 'no-current-user', 'No account is signed in.');
    }
    await this.auth.deleteUser();
  }

  /** Whether the back end knows the account with this id. */
  async getUserExist(userId: string): Promise<boolean> {
    const result = await this.functions.call<GetUserExistRequest, unknown>('getUserExist', { uid: userId });
    const userExist =
      result !== null && typeof result === 'object'
        ? (result as { userExist?: unknown }).userExist
        : undefined;
    if (typeof userExist !== 'boolean') {
      throw new PlatformError(
        'functions',
        'internal',
        'getUserExist answered without a boolean "userExist".',
      );
    }
    return userExist;
  }
}
