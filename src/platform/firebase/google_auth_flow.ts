import type { Auth as FirebaseAuthInstance, User, UserCredential } from 'firebase/auth';

/** How this runtime signs in with Google: a popup on the web, the native chooser on phones. */
export interface GoogleAuthFlow {
  /** Resolves null when the person closed the chooser. */
  signIn(auth: FirebaseAuthInstance): Promise<UserCredential | null>;
  /** Resolves false when the person closed the chooser. */
  reauthenticate(user: User): Promise<boolean>;
  /** Forgets the chosen Google account on this device. */
  signOutProvider(): Promise<void>;
}

/** Google's tokens from a native sign-in. */
export interface NativeGoogleTokens {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

/**
 * The native Google account chooser on phones (by default @react-native-google-signin/google-signin);
 * injectable so another module, or a test, can stand in.
 */
export interface NativeGoogleSignIn {
  /** Resolves null when the person dismissed the chooser. */
  signIn(): Promise<NativeGoogleTokens | null>;
  signOut(): Promise<void>;
}
