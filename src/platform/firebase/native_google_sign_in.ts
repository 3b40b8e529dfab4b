import { GoogleSignin, isCancelledResponse, statusCodes } from '@react-native-google-signin/google-signin';

import { PlatformError } from '../platform_error';
import type { NativeGoogleSignIn, NativeGoogleTokens } from './google_auth_flow';

/**
 * Failures of the native chooser (Play services missing, a misconfigured client id, no network) are no
 * sign-in codes of Firebase Authentication: they go out under their own service, which the screens show
 * as the default error.
 */
const SERVICE = 'googleSignIn';

function codeOf(error: unknown): string {
  return typeof error === 'object' && error !== null ? String((error as { code?: unknown }).code ?? '') : '';
}

function chooserFailure(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new PlatformError(SERVICE, codeOf(error).toLowerCase().replace(/_/g, '-') || 'unknown', message);
}

async function chooser<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw chooserFailure(error);
  }
}

/** The native Google chooser of @react-native-google-signin/google-signin. */
export function createNativeGoogleSignIn(webClientId: string): NativeGoogleSignIn {
  // The web client id makes Google issue an ID token that Firebase Authentication accepts.
  GoogleSignin.configure({ webClientId, offlineAccess: false });
  return {
    async signIn(): Promise<NativeGoogleTokens | null> {
      await chooser(() => GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true }));
      try {
        const response = await GoogleSignin.signIn();
        if (isCancelledResponse(response)) return null;
      } catch (error) {
        const code = codeOf(error);
        if (code === statusCodes.SIGN_IN_CANCELLED || code === statusCodes.IN_PROGRESS) return null;
        throw chooserFailure(error);
      }
      const tokens = await chooser(() => GoogleSignin.getTokens());
      return { idToken: tokens.idToken || null, accessToken: tokens.accessToken || null };
    },
    signOut: () => chooser(() => GoogleSignin.signOut().then(() => undefined)),
  };
}
