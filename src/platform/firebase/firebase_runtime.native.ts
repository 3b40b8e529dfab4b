import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  getCrashlytics,
  log as crashlyticsLog,
  recordError as crashlyticsRecordError,
  setAttribute as crashlyticsSetAttribute,
  setUserId as crashlyticsSetUserId,
} from '@react-native-firebase/crashlytics';
import { randomUUID } from 'expo-crypto';
import * as firebaseAuth from 'firebase/auth';
import { initializeAuth } from 'firebase/auth';
import type { Persistence } from 'firebase/auth';
import { memoryLocalCache } from 'firebase/firestore';

import type { DocumentStore } from '../document_store';
import { PlatformError } from '../platform_error';
import { ExpoPushMessaging } from './expo_push_messaging';
import type { CreateFirebaseRuntime, FirebaseRuntimeContext } from './firebase_runtime_contract';
import { credentialGoogleFlow } from './credential_google_flow';
import { crashlyticsOrFallback } from './crashlytics_crash_reports';
import type { CrashlyticsBinding } from './crashlytics_crash_reports';
import { FirestoreCrashReports } from './firestore_crash_reports';
import type { NativeGoogleSignIn } from './google_auth_flow';
import { InstallationId } from './installation_id';
import { MirroredRemoteConfig } from './mirrored_remote_config';
import { startNativeAppCheck } from './native_app_check';
import { createNativeGoogleSignIn } from './native_google_sign_in';
import { startPhoneAppCheck } from './phone_app_check';

/**
 * The React Native entry of the auth SDK (which Metro picks on phones) has this; the type declarations
 * are the browser ones, which leave it out.
 */
const { getReactNativePersistence } = firebaseAuth as unknown as {
  getReactNativePersistence(storage: typeof AsyncStorage): Persistence;
};

/** Native Crashlytics, on the Firebase app that google-services.json configures for the build. */
function bindCrashlytics(): CrashlyticsBinding {
  // Throws where the native modules are not linked or no default app is configured.
  const crashlytics = getCrashlytics();
  return {
    setUserId: (userId) => crashlyticsSetUserId(crashlytics, userId),
    setAttribute: (name, value) => crashlyticsSetAttribute(crashlytics, name, value),
    log: (message) => crashlyticsLog(crashlytics, message),
    recordError: (error, jsErrorName) => crashlyticsRecordError(crashlytics, error, jsErrorName),
  };
}

/**
 * Phones: Google's native chooser, auth kept in AsyncStorage, the mirrored Remote Config, native
 * Crashlytics.
 */
export const createFirebaseRuntime: CreateFirebaseRuntime = (context: FirebaseRuntimeContext) => {
  const { app, settings } = context;
  let installation: InstallationId | null = null;
  let googleSignIn: NativeGoogleSignIn | null = context.nativeGoogleSignIn ?? null;
  const nativeSignIn = (): NativeGoogleSignIn => {
    if (!googleSignIn) {
      const webClientId = settings.firebase.googleWebClientId ?? '';
      if (!webClientId) {
        throw new PlatformError(
          'auth',
          'invalid-credential',
          'Google sign-in needs MEBO_GOOGLE_WEB_CLIENT_ID.',
        );
      }
      googleSignIn = createNativeGoogleSignIn(webClientId);
    }
    return googleSignIn;
  };
  return {
    kind: 'native',

    createAuth() {
      return initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
    },

    googleFlow() {
      // Configured on first use, so a build without the client id still starts.
      return {
        signIn: (auth) => credentialGoogleFlow(nativeSignIn()).signIn(auth),
        reauthenticate: (user) => credentialGoogleFlow(nativeSignIn()).reauthenticate(user),
        signOutProvider: () => (googleSignIn ? googleSignIn.signOut() : Promise.resolve()),
      };
    },

    firestoreSettings() {
      // No IndexedDB here: the SDK keeps its cache and pending writes in memory.
      return { localCache: memoryLocalCache(), experimentalAutoDetectLongPolling: true };
    },

    createRemoteConfig(store: DocumentStore) {
      return new MirroredRemoteConfig(store);
    },

    createMessaging(id: InstallationId) {
      return new ExpoPushMessaging(id, context.onPushFailure);
    },

    createCrashReports(store: () => DocumentStore, appVersion: string) {
      return crashlyticsOrFallback(
        bindCrashlytics,
        () => new FirestoreCrashReports(store(), 'native', appVersion),
      );
    },

    installationId() {
      installation ??= new InstallationId(
        {
          getItem: (key) => AsyncStorage.getItem(key),
          setItem: (key, value) => AsyncStorage.setItem(key, value),
        },
        randomUUID,
      );
      return installation;
    },

    startAppCheck() {
      return startPhoneAppCheck(
        app,
        { development: __DEV__, debugToken: settings.firebase.appCheckDebugToken ?? '' },
        startNativeAppCheck,
      );
    },
  };
};
