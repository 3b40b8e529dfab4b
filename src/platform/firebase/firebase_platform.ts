import { getApp, getApps, initializeApp } from 'firebase/app';
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { connectAuthEmulator } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase } from 'firebase/database';
import { connectFirestoreEmulator, initializeFirestore } from 'firebase/firestore';
import type { EmulatorMockTokenOptions } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import type { AppSettings } from '../app_settings';
import type { CountryLookup } from '../country_lookup';
import type { CrashReports } from '../crash_reports';
import type { Messaging } from '../messaging';
import type { NetworkTime } from '../network_time';
import type { Platform } from '../platform';
import type { RemoteConfig } from '../remote_config';
import type { CreateDeviceAdapters, DeviceAdapters } from '../local/device/device_adapters';
import { FirebaseAppCheck } from './firebase_app_check';
import { FirebaseAuth } from './firebase_auth';
import { FirebaseCloudFunctions } from './firebase_cloud_functions';
import { FirebaseDocumentStore } from './firebase_document_store';
import { FirebaseFileStore } from './firebase_file_store';
import { FirebaseGenerativeAi } from './firebase_generative_ai';
import { FirebasePresenceDatabase } from './firebase_presence_database';
import { createFirebaseRuntime } from './firebase_runtime';
import type { CreateFirebaseRuntime, FirebaseRuntime } from './firebase_runtime_contract';
import type { NativeGoogleSignIn } from './google_auth_flow';
import { DEFAULT_COUNTRY_LOOKUP_URL, HttpCountryLookup } from './http_country_lookup';
import { PresenceNetworkTime } from './presence_network_time';

export interface EmulatorAddress {
  readonly host: string;
  readonly port: number;
}

/** Google's local emulators, for tests and local runs against a demo project. */
export interface FirebaseEmulators {
  readonly firestore?: EmulatorAddress & { readonly mockUserToken?: EmulatorMockTokenOptions | string };
  /** The auth emulator's address, e.g. "http://127.0.0.1:9099". */
  readonly auth?: string;
  readonly database?: EmulatorAddress;
  readonly storage?: EmulatorAddress;
  readonly functions?: EmulatorAddress;
}

export interface FirebasePlatformOptions {
  /** Device-side facilities; by default those of src/platform/local/device, shared by both back ends. */
  readonly device?: DeviceAdapters;
  /** The phones' Google chooser; by default @react-native-google-signin/google-signin. */
  readonly nativeGoogleSignIn?: NativeGoogleSignIn;
  readonly emulators?: FirebaseEmulators;
  /** A named Firebase app instead of the default one (tests run several side by side). */
  readonly appName?: string;
  readonly fetchImpl?: typeof fetch;
  /** Replaces the runtime picked by the bundler (web or phone). */
  readonly runtime?: CreateFirebaseRuntime;
  /** Recorded with every crash report. */
  readonly appVersion?: string;
}

const DEFAULT_FUNCTIONS_REGION = 'us-central1';
const DEFAULT_AI_LOCATION = 'us-central1';
const REQUIRED_CONFIG = ['apiKey', 'projectId', 'appId'] as const;

function firebaseOptions(settings: AppSettings): FirebaseOptions {
  const firebase = settings.firebase;
  const pick = (key: string): string | undefined => (firebase[key] ? firebase[key] : undefined);
  return {
    apiKey: pick('apiKey'),
    authDomain: pick('authDomain'),
    projectId: pick('projectId'),
    storageBucket: pick('storageBucket'),
    messagingSenderId: pick('messagingSenderId'),
    appId: pick('appId'),
    databaseURL: pick('databaseURL'),
    measurementId: pick('measurementId'),
  };
}

function defaultDeviceAdapters(settings: AppSettings): DeviceAdapters {
  // Required only when no adapters were passed in, so Node tests need not load the device modules.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const device = require('../local/device') as { createDeviceAdapters: CreateDeviceAdapters };
  return device.createDeviceAdapters(settings);
}

function once<T>(make: () => T): () => T {
  let made = false;
  let value: T;
  return () => {
    if (!made) {
      value = make();
      made = true;
    }
    return value;
  };
}

/**
 * Every platform facility on Firebase: Authentication, Firestore, Realtime Database, Storage, Functions,
 * Remote Config, App Check, Vertex AI in Firebase, messaging tokens and crash reports.
 * Services come up on first use, after `initializeApp`.
 */
export function createFirebasePlatform(
  settings: AppSettings,
  options: FirebasePlatformOptions = {},
): Platform {
  const emulators = options.emulators ?? {};
  const fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));

  const app = once<FirebaseApp>(() => {
    const name = options.appName;
    const existing = getApps().find((candidate) => candidate.name === (name ?? '[DEFAULT]'));
    if (existing) return name ? existing : getApp();
    const config = firebaseOptions(settings);
    const missing = REQUIRED_CONFIG.filter((key) => !config[key]);
    if (missing.length > 0) {
      throw new Error(
        `The Firebase back end needs ${missing.map((key) => `firebase.${key}`).join(', ')} ` +
          '(MEBO_FIREBASE_API_KEY, MEBO_FIREBASE_PROJECT_ID, MEBO_FIREBASE_APP_ID); see docs/firebase.md.',
      );
    }
    return name ? initializeApp(config, name) : initializeApp(config);
  });

  let crashReportsRef: CrashReports | null = null;
  const reportQuietly = (error: unknown): void => {
    crashReportsRef?.recordError(error, { fatal: false, reason: 'push token' }).catch(() => undefined);
  };

  const runtime = once<FirebaseRuntime>(() =>
    (options.runtime ?? createFirebaseRuntime)({
      app: app(),
      settings,
      nativeGoogleSignIn: options.nativeGoogleSignIn,
      onPushFailure: reportQuietly,
    }),
  );

  const firebaseAuth = once(() => {
    const auth = runtime().createAuth();
    if (emulators.auth) connectAuthEmulator(auth, emulators.auth, { disableWarnings: true });
    return auth;
  });

  const documentStore = once(() => {
    const firestore = initializeFirestore(app(), runtime().firestoreSettings());
    const emulator = emulators.firestore;
    if (emulator) {
      connectFirestoreEmulator(
        firestore,
        emulator.host,
        emulator.port,
        emulator.mockUserToken ? { mockUserToken: emulator.mockUserToken } : {},
      );
    }
    return new FirebaseDocumentStore(firestore);
  });

  const presence = once(() => {
    const database = getDatabase(app());
    if (emulators.database)
      connectDatabaseEmulator(database, emulators.database.host, emulators.database.port);
    return new FirebasePresenceDatabase(database);
  });

  const fileStore = once(() => {
    const storage = getStorage(app());
    if (emulators.storage) connectStorageEmulator(storage, emulators.storage.host, emulators.storage.port);
    return new FirebaseFileStore(storage, () => firebaseAuth().currentUser?.uid ?? null);
  });

  const auth = once(() => new FirebaseAuth(firebaseAuth(), runtime().googleFlow()));

  const functions = once(() => {
    const instance = getFunctions(app(), settings.firebase.functionsRegion || DEFAULT_FUNCTIONS_REGION);
    if (emulators.functions)
      connectFunctionsEmulator(instance, emulators.functions.host, emulators.functions.port);
    return new FirebaseCloudFunctions(instance);
  });

  const remoteConfig = once<RemoteConfig>(() => runtime().createRemoteConfig(documentStore()));
  const messaging = once<Messaging>(() => runtime().createMessaging(runtime().installationId()));
  const appCheck = once(() => new FirebaseAppCheck(() => runtime().startAppCheck()));

  const crashReports = once<CrashReports>(() => {
    crashReportsRef = runtime().createCrashReports(documentStore, options.appVersion ?? '');
    return crashReportsRef;
  });

  const ai = once(
    () =>
      new FirebaseGenerativeAi({
        app: app(),
        location: settings.firebase.aiLocation || DEFAULT_AI_LOCATION,
        functions,
        prepareAppCheck: () => appCheck().activate(),
      }),
  );

  const networkTime = once<NetworkTime>(() => new PresenceNetworkTime(presence()));
  const countryLookup = once<CountryLookup>(
    () => new HttpCountryLookup(settings.countryLookupUrl || DEFAULT_COUNTRY_LOOKUP_URL, fetchImpl),
  );
  const device = once<DeviceAdapters>(() => options.device ?? defaultDeviceAdapters(settings));

  return {
    settings,
    async initializeApp() {
      app();
    },
    get documentStore() {
      return documentStore();
    },
    get presence() {
      return presence();
    },
    get fileStore() {
      return fileStore();
    },
    get auth() {
      return auth();
    },
    get functions() {
      return functions();
    },
    get remoteConfig() {
      return remoteConfig();
    },
    get messaging() {
      return messaging();
    },
    get crashReports() {
      return crashReports();
    },
    get appCheck() {
      return appCheck();
    },
    get ai() {
      return ai();
    },
    get networkTime() {
      return networkTime();
    },
    get countryLookup() {
      return countryLookup();
    },
    get inAppUpdate() {
      return device().inAppUpdate;
    },
    get inAppReview() {
      return device().inAppReview;
    },
    get boxes() {
      return device().boxes;
    },
    get pictures() {
      return device().pictures;
    },
    get device() {
      return device().device;
    },
    get documents() {
      return device().documents;
    },
  };
}
