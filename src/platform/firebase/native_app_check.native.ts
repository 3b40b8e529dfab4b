import { getApp } from '@react-native-firebase/app';
import { getToken, initializeAppCheck } from '@react-native-firebase/app-check';

import type { NativeAppCheckToken, StartNativeAppCheck } from './native_app_check_contract';

/** How long a token is taken to live when its expiry cannot be read (the service's shortest is longer). */
const FALLBACK_LIFETIME_MS = 5 * 60_000;

/** The token's own expiry (`exp` of the JWT); the native SDK hands out only the token text. */
function expiryOf(token: string, now: number): number {
  try {
    const payload = token.split('.')[1] ?? '';
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const exp = (JSON.parse(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '='))) as { exp?: unknown })
      .exp;
    if (typeof exp === 'number' && exp * 1000 > now) return exp * 1000;
  } catch {
    // Not a JWT: fall back below.
  }
  return now + FALLBACK_LIFETIME_MS;
}

/**
 * Phones: App Check of React Native Firebase on the native default app (google-services.json), attesting
 * with Play Integrity; development builds use the debug provider. Null where the native modules are not
 * in the build (made without google-services.json).
 */
export const startNativeAppCheck: StartNativeAppCheck = (options) => {
  let instance: ReturnType<typeof initializeAppCheck>;
  try {
    instance = initializeAppCheck(getApp(), {
      provider: {
        providerOptions: {
          android: options.development
            ? { provider: 'debug', ...(options.debugToken ? { debugToken: options.debugToken } : {}) }
            : { provider: 'playIntegrity' },
        },
      },
      isTokenAutoRefreshEnabled: true,
    });
  } catch {
    return null;
  }
  return {
    async getToken(): Promise<NativeAppCheckToken> {
      // The JavaScript SDK keeps and renews what this hands it; the native SDK caches on its side too.
      const { token } = await getToken(instance, false);
      return { token, expireTimeMillis: expiryOf(token, Date.now()) };
    },
  };
};
