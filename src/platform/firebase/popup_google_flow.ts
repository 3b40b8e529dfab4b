import { GoogleAuthProvider, reauthenticateWithPopup, signInWithPopup } from 'firebase/auth';
import type { Auth as FirebaseAuthInstance, AuthProvider, User, UserCredential } from 'firebase/auth';

import { firebaseErrorCode } from './firebase_error';
import type { GoogleAuthFlow } from './google_auth_flow';

/** Closing or replacing the popup is the person's choice, not a failure. */
const DISMISSED = new Set(['popup-closed-by-user', 'cancelled-popup-request', 'user-cancelled']);

export interface PopupFunctions {
  signIn(auth: FirebaseAuthInstance, provider: AuthProvider): Promise<UserCredential>;
  reauthenticate(user: User, provider: AuthProvider): Promise<UserCredential>;
}

const BROWSER_POPUPS: PopupFunctions = { signIn: signInWithPopup, reauthenticate: reauthenticateWithPopup };

/** Google sign-in in a browser popup; a dismissed popup gives null (sign-in) or false (re-authentication). */
export function popupGoogleFlow(popups: PopupFunctions = BROWSER_POPUPS): GoogleAuthFlow {
  const provider = new GoogleAuthProvider();
  return {
    async signIn(auth) {
      try {
        return await popups.signIn(auth, provider);
      } catch (error) {
        if (DISMISSED.has(firebaseErrorCode(error))) return null;
        throw error;
      }
    },
    async reauthenticate(user) {
      try {
        await popups.reauthenticate(user, provider);
        return true;
      } catch (error) {
        if (DISMISSED.has(firebaseErrorCode(error))) return false;
        throw error;
      }
    },
    // The popup leaves no Google session of ours on the device.
    signOutProvider: async () => undefined,
  };
}
