import { GoogleAuthProvider, reauthenticateWithCredential, signInWithCredential } from 'firebase/auth';

import type { GoogleAuthFlow, NativeGoogleSignIn, NativeGoogleTokens } from './google_auth_flow';

function credentialOf(tokens: NativeGoogleTokens) {
  return GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
}

/** Google sign-in from a native chooser's tokens (phones); no tokens count as a dismissed chooser. */
export function credentialGoogleFlow(signIn: NativeGoogleSignIn): GoogleAuthFlow {
  return {
    async signIn(auth) {
      const tokens = await signIn.signIn();
      if (!tokens || (!tokens.idToken && !tokens.accessToken)) return null;
      return signInWithCredential(auth, credentialOf(tokens));
    },
    // Firebase's own provider flow needs a browser; on phones the chooser gives a fresh credential.
    async reauthenticate(user) {
      const tokens = await signIn.signIn();
      if (!tokens || (!tokens.idToken && !tokens.accessToken)) return false;
      await reauthenticateWithCredential(user, credentialOf(tokens));
      return true;
    },
    signOutProvider: () => signIn.signOut(),
  };
}
