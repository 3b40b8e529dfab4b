import { CustomProvider, initializeAppCheck, ReCaptchaEnterpriseProvider } from 'firebase/app-check';
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  indexedDBLocalPersistence,
  initializeAuth,
  inMemoryPersistence,
} from 'firebase/auth';
import { memoryLocalCache, persistentLocalCache, persistentMultipleTabManager } from 'firebase/firestore';
import { getRemoteConfig } from 'firebase/remote-config';

import type { DocumentStore } from '../document_store';
import { FirebaseRemoteConfig } from './firebase_remote_config';
import { FirestoreCrashReports } from './firestore_crash_reports';
import type { CreateFirebaseRuntime, FirebaseRuntimeContext } from './firebase_runtime_contract';
import { FirebaseWebMessaging } from './firebase_web_messaging';
import { InstallationId, MemoryInstallationStorage } from './installation_id';
import type { InstallationStorage } from './installation_id';
import { MirroredRemoteConfig } from './mirrored_remote_config';
import { popupGoogleFlow } from './popup_google_flow';

const isBrowser = typeof window !== 'undefined' && typeof document !== 'undefined';

function hasIndexedDb(): boolean {
  return typeof indexedDB !== 'undefined';
}

class LocalStorageInstallationStorage implements InstallationStorage {
  async getItem(key: string): Promise<string | null> {
    return window.localStorage.getItem(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    window.localStorage.setItem(key, value);
  }
}

function hasLocalStorage(): boolean {
  try {
    return isBrowser && typeof window.localStorage !== 'undefined';
  } catch {
    // Some browsers throw on access when storage is disabled.
    return false;
  }
}

function randomId(): string {
  return globalThis.crypto.randomUUID();
}

/** The web, and Node where tests run the adapter against Google's emulators. */
export const createFirebaseRuntime: CreateFirebaseRuntime = (context: FirebaseRuntimeContext) => {
  const { app, settings } = context;
  let installation: InstallationId | null = null;
  const kind = isBrowser ? 'web' : 'node';
  return {
    kind,

    createAuth() {
      if (!isBrowser) return initializeAuth(app, { persistence: inMemoryPersistence });
      return initializeAuth(app, {
        persistence: [indexedDBLocalPersistence, browserLocalPersistence],
        popupRedirectResolver: browserPopupRedirectResolver,
      });
    },

    googleFlow: () => popupGoogleFlow(),

    firestoreSettings() {
      // Writes made offline survive a reload of the page; other tabs share the cache.
      if (isBrowser && hasIndexedDb()) {
        return { localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }) };
      }
      return { localCache: memoryLocalCache() };
    },

    createRemoteConfig(store: DocumentStore) {
      if (isBrowser && hasIndexedDb()) return new FirebaseRemoteConfig(getRemoteConfig(app));
      return new MirroredRemoteConfig(store);
    },

    createMessaging(id: InstallationId) {
      return new FirebaseWebMessaging(app, settings.firebase.vapidKey ?? '', id, context.onPushFailure);
    },

    installationId() {
      installation ??= new InstallationId(
        hasLocalStorage() ? new LocalStorageInstallationStorage() : new MemoryInstallationStorage(),
        randomId,
      );
      return installation;
    },

    createCrashReports(store: () => DocumentStore, appVersion: string) {
      return new FirestoreCrashReports(store(), kind, appVersion);
    },

    startAppCheck() {
      if (!isBrowser) return null;
      const siteKey = settings.firebase.appCheckSiteKey ?? '';
      const debugToken = settings.firebase.appCheckDebugToken ?? '';
      if (debugToken) {
        // Development builds: the SDK exchanges this token (registered in the console) instead of attesting.
        (globalThis as { FIREBASE_APPCHECK_DEBUG_TOKEN?: string }).FIREBASE_APPCHECK_DEBUG_TOKEN = debugToken;
      }
      if (siteKey) {
        return initializeAppCheck(app, {
          provider: new ReCaptchaEnterpriseProvider(siteKey),
          isTokenAutoRefreshEnabled: true,
        });
      }
      if (!debugToken) return null;
      return initializeAppCheck(app, {
        provider: new CustomProvider({
          getToken: () => Promise.reject(new Error('App Check runs on its debug token here.')),
        }),
        isTokenAutoRefreshEnabled: true,
      });
    },
  };
};
