import { CustomProvider, initializeAppCheck } from 'firebase/app-check';
import type { AppCheck as FirebaseAppCheckInstance } from 'firebase/app-check';
import type { FirebaseApp } from 'firebase/app';

import type { NativeAppCheckOptions, StartNativeAppCheck } from './native_app_check_contract';

/**
 * App Check of the JavaScript SDK on a phone, fed by the native App Check SDK through the SDK's custom
 * provider, so that Firestore, Functions and Vertex AI requests carry Play Integrity tokens. A build
 * without the native modules falls back on the JavaScript SDK's debug token, in development builds only;
 * otherwise it has no App Check (null).
 */
export function startPhoneAppCheck(
  app: FirebaseApp,
  options: NativeAppCheckOptions,
  startNative: StartNativeAppCheck,
): FirebaseAppCheckInstance | null {
  const native = startNative(options);
  if (native) {
    return initializeAppCheck(app, {
      provider: new CustomProvider({ getToken: () => native.getToken() }),
      // The native SDK renews its tokens itself; this side asks for one when a request needs it.
      isTokenAutoRefreshEnabled: false,
    });
  }
  if (!options.development || !options.debugToken) return null;
  (globalThis as { FIREBASE_APPCHECK_DEBUG_TOKEN?: string }).FIREBASE_APPCHECK_DEBUG_TOKEN =
    options.debugToken;
  return initializeAppCheck(app, {
    provider: new CustomProvider({
      getToken: () => Promise.reject(new Error('App Check runs on its debug token here.')),
    }),
    isTokenAutoRefreshEnabled: true,
  });
}
