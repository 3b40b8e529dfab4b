import type { Unsubscribe } from './platform_error';

/** A signed-in account as the auth service reports it. */
export interface AuthAccount {
  readonly uid: string;
  readonly email: string | null;
  /** Whether the provider has verified the address; absent counts as not verified. */
  readonly emailVerified?: boolean;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
}

/**
 * Sign-in with the platform's account chooser (Google on Firebase, the local account chooser on the local
 * cloud). Errors are PlatformError with service "auth" and codes such as "requires-recent-login",
 * "user-mismatch", "user-disabled", "invalid-credential".
 */
export interface Auth {
  readonly currentUser: AuthAccount | null;
  /** Emits the current account at once, then on every change of it or of its profile; null when nobody is signed in. */
  onAuthStateChanged(listener: (account: AuthAccount | null) => void): Unsubscribe;
  /** Resolves null when the person dismissed the chooser. */
  signInWithGoogle(): Promise<AuthAccount | null>;
  /** Signs in again as the current account; resolves false when dismissed. */
  reauthenticateWithGoogle(): Promise<boolean>;
  /** Signs out of the cloud session. */
  signOut(): Promise<void>;
  /** Forgets the chosen Google (chooser) account on this device. */
  signOutProvider(): Promise<void>;
  /** Deletes the signed-in account. */
  deleteUser(): Promise<void>;
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
}
