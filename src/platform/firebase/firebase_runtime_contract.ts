import type { FirebaseApp } from 'firebase/app';
import type { AppCheck as FirebaseAppCheckInstance } from 'firebase/app-check';
import type { Auth as FirebaseAuthInstance } from 'firebase/auth';
import type { FirestoreSettings } from 'firebase/firestore';

import type { AppSettings } from '../app_settings';
import type { CrashReports } from '../crash_reports';
import type { DocumentStore } from '../document_store';
import type { Messaging } from '../messaging';
import type { RemoteConfig } from '../remote_config';
import type { GoogleAuthFlow, NativeGoogleSignIn } from './google_auth_flow';
import type { InstallationId } from './installation_id';

export interface FirebaseRuntimeContext {
  readonly app: FirebaseApp;
  readonly settings: AppSettings;
  readonly nativeGoogleSignIn?: NativeGoogleSignIn;
  /** Push-token failures are not fatal (the installation id stands in); they go to crash reports. */
  readonly onPushFailure: (error: unknown) => void;
}

/** What differs between the web (and Node, for tests) and phones; one file per runtime. */
export interface FirebaseRuntime {
  readonly kind: 'web' | 'native' | 'node';
  createAuth(): FirebaseAuthInstance;
  googleFlow(): GoogleAuthFlow;
  firestoreSettings(): FirestoreSettings;
  createRemoteConfig(store: DocumentStore): RemoteConfig;
  createMessaging(installation: InstallationId): Messaging;
  installationId(): InstallationId;
  /** Crashlytics on phones; elsewhere the `crashReports` collection of this store. */
  createCrashReports(store: () => DocumentStore, appVersion: string): CrashReports;
  /** Activates App Check with this runtime's provider; null where this build configures none. */
  startAppCheck(): FirebaseAppCheckInstance | null;
}

export type CreateFirebaseRuntime = (context: FirebaseRuntimeContext) => FirebaseRuntime;
