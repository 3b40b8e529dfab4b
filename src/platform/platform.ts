import type { AppCheck } from './app_check';
import type { AppSettings } from './app_settings';
import type { Auth } from './auth';
import type { CloudFunctions } from './cloud_functions';
import type { CountryLookup } from './country_lookup';
import type { CrashReports } from './crash_reports';
import type { DeviceFacilities } from './device';
import type { DocumentFiles } from './document_files';
import type { DocumentStore } from './document_store';
import type { FileStore } from './file_store';
import type { GenerativeAi } from './generative_ai';
import type { InAppReview } from './in_app_review';
import type { InAppUpdate } from './in_app_update';
import type { KeyValueBoxStore } from './key_value_box';
import type { Messaging } from './messaging';
import type { NetworkTime } from './network_time';
import type { PictureLibrary } from './picture_library';
import type { PresenceDatabase } from './presence_database';
import type { RemoteConfig } from './remote_config';

/** Everything the app uses from outside itself. One instance, chosen at start-up. */
export interface Platform {
  readonly settings: AppSettings;
  /** Brings up the default cloud application; the facilities below are usable afterwards. */
  initializeApp(): Promise<void>;
  readonly documentStore: DocumentStore;
  readonly presence: PresenceDatabase;
  readonly fileStore: FileStore;
  readonly auth: Auth;
  readonly functions: CloudFunctions;
  readonly remoteConfig: RemoteConfig;
  readonly messaging: Messaging;
  readonly crashReports: CrashReports;
  readonly appCheck: AppCheck;
  readonly ai: GenerativeAi;
  readonly inAppUpdate: InAppUpdate;
  readonly inAppReview: InAppReview;
  readonly networkTime: NetworkTime;
  readonly countryLookup: CountryLookup;
  readonly boxes: KeyValueBoxStore;
  readonly pictures: PictureLibrary;
  readonly device: DeviceFacilities;
  readonly documents: DocumentFiles;
}

let current: Platform | null = null;

/** The platform chosen at start-up. */
export function getPlatform(): Platform {
  if (!current) throw new Error('The platform has not been set up; call setPlatform first.');
  return current;
}

export function setPlatform(platform: Platform | null): void {
  current = platform;
}

export function hasPlatform(): boolean {
  return current !== null;
}
