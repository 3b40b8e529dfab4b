import { deleteUser, onIdTokenChanged, signOut } from 'firebase/auth';
import type { Auth as FirebaseAuthInstance, User } from 'firebase/auth';

import type { Auth, AuthAccount } from '../auth';
import { PlatformError } from '../platform_error';
import type { Unsubscribe } from '../platform_error';
import { guard } from './firebase_error';
import type { GoogleAuthFlow } from './google_auth_flow';

const SERVICE = 'auth';

function toAccount(user: User | null): AuthAccount | null {
  if (!user) return null;
  return {
    uid: user.uid,
    email: user.email,
    emailVerified: user.emailVerified,
    displayName: user.displayName,
    photoURL: user.photoURL,
    phoneNumber: user.phoneNumber,
  };
}

function sameAccount(a: AuthAccount | null, b: AuthAccount | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.uid === b.uid &&
    a.email === b.email &&
    a.emailVerified === b.emailVerified &&
    a.displayName === b.displayName &&
    a.photoURL === b.photoURL &&
    a.phoneNumber === b.phoneNumber
  );
}

/** Firebase Authentication with Google sign-in through the runtime's flow. */
export class FirebaseAuth implements Auth {
  constructor(
    readonly auth: FirebaseAuthInstance,
    private readonly flow: GoogleAuthFlow,
  ) {}

  get currentUser(): AuthAccount | null {
    return toAccount(this.auth.currentUser);
  }

  /**
   * Follows the ID token, which the SDK also renews after a profile change, a reload or a verified address
   * (its auth-state event fires only when the uid changes). A renewal that changes nothing is not passed on.
   */
  onAuthStateChanged(listener: (account: AuthAccount | null) => void): Unsubscribe {
    let last: { readonly account: AuthAccount | null } | null = null;
    return onIdTokenChanged(this.auth, (user) => {
      const account = toAccount(user);
      if (last !== null && sameAccount(last.account, account)) return;
      last = { account };
      listener(account);
    });
  }

  async signInWithGoogle(): Promise<AuthAccount | null> {
    const credential = await guard(SERVICE, () => this.flow.signIn(this.auth));
    return credential ? toAccount(credential.user) : null;
  }

  async reauthenticateWithGoogle(): Promise<boolean> {
    const user = this.auth.currentUser;
    if (!user) return false;
    return guard(SERVICE, () => this.flow.reauthenticate(user));
  }

  signOut(): Promise<void> {
    return guard(SERVICE, () => signOut(this.auth));
  }

  signOutProvider(): Promise<void> {
    return guard(SERVICE, () => this.flow.signOutProvider());
  }

  async deleteUser(): Promise<void> {
    const user = this.auth.currentUser;
    if (!user) throw new PlatformError(SERVICE, 'no-current-user', 'Nobody is signed in.');
    await guard(SERVICE, () => deleteUser(user));
  }

  async getIdToken(forceRefresh?: boolean): Promise<string | null> {
    const user = this.auth.currentUser;
    if (!user) return null;
    return guard(SERVICE, () => user.getIdToken(forceRefresh));
  }
}
