/** The platform on the local cloud: the cloud services over one HTTP base address and one WebSocket. */
import type { AppCheck } from '../app_check';
import type { AppSettings } from '../app_settings';
import type { CountryLookup } from '../country_lookup';
import type { CrashReports } from '../crash_reports';
import type { FileStore } from '../file_store';
import type { Messaging } from '../messaging';
import type { NetworkTime } from '../network_time';
import type { Platform } from '../platform';
import type { PresenceDatabase } from '../presence_database';
import type { RemoteConfig } from '../remote_config';
import { AiStreamClient } from './ai_stream_client';
import { CloudSocket, type WebSocketFactory } from './cloud_socket';
import { createDevicePersistentStore } from './device_persistent_store';
import { createDeviceAdapters, type DeviceAdapters } from './device';
import { HttpClient, type FetchLike } from './http_client';
import { LocalAuth } from './local_auth';
import { LocalDocumentStore } from './local_document_store';
import { LocalFunctions } from './local_functions';
import { LocalGenerativeAi } from './local_generative_ai';
import { createLocalServiceAdapters } from './local_service_adapters';
import type { PersistentStore } from './persistent_store';

export { LocalAuthHost } from './local_auth_host';

/** The shared connection pieces every client adapter of the local cloud is built on. */
export interface LocalCloudCore {
  readonly settings: AppSettings;
  /** e.g. http://127.0.0.1:8080 (no trailing slash) */
  readonly baseUrl: string;
  readonly fetchImpl: FetchLike;
  readonly http: HttpClient;
  readonly socket: CloudSocket;
  readonly auth: LocalAuth;
  readonly storage: PersistentStore;
}

/** The cloud services whose client adapters are built outside this file. */
export interface LocalServiceAdapters {
  readonly presence: PresenceDatabase;
  readonly fileStore: FileStore;
  readonly remoteConfig: RemoteConfig;
  readonly messaging: Messaging;
  readonly crashReports: CrashReports;
  readonly appCheck: AppCheck;
  readonly networkTime: NetworkTime;
  readonly countryLookup: CountryLookup;
}

export interface LocalPlatformOptions {
  /** Default: the global WebSocket (browsers, React Native). */
  readonly WebSocketImpl?: WebSocketFactory;
  /** Default: the global fetch. */
  readonly fetchImpl?: FetchLike;
  /** Where sessions and pending writes are kept. Default: the device's storage. */
  readonly storage?: PersistentStore;
  /** Address of the local cloud; default settings.cloudUrl, else the page's origin. */
  readonly baseUrl?: string;
  /** Device-side adapters; default createDeviceAdapters(settings). */
  readonly device?: DeviceAdapters;
  /** Builds the adapters of presence, files, remote config, messaging, crash reports, App Check, time and country. */
  readonly services?: (core: LocalCloudCore) => Partial<LocalServiceAdapters>;
  /** Reconnect delays of the WebSocket. */
  readonly minBackoffMs?: number;
  readonly maxBackoffMs?: number;
}

function defaultBaseUrl(settings: AppSettings): string {
  if (settings.cloudUrl) return settings.cloudUrl.replace(/\/+$/, '');
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  if (typeof origin === 'string' && /^https?:/.test(origin)) return origin;
  return 'http://127.0.0.1:8080';
}

/** A facility no adapter was given for: using it fails with a message naming it. */
function missing<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_target, property) {
      if (property === 'then') return undefined;
      throw new Error(
        `The local platform was created without a ${name} adapter (LocalPlatformOptions.services).`,
      );
    },
  });
}

export class LocalPlatform implements Platform {
  readonly core: LocalCloudCore;
  readonly documentStore: LocalDocumentStore;
  readonly auth: LocalAuth;
  readonly functions: LocalFunctions;
  readonly ai: LocalGenerativeAi;
  readonly presence: PresenceDatabase;
  readonly fileStore: FileStore;
  readonly remoteConfig: RemoteConfig;
  readonly messaging: Messaging;
  readonly crashReports: CrashReports;
  readonly appCheck: AppCheck;
  readonly networkTime: NetworkTime;
  readonly countryLookup: CountryLookup;
  readonly boxes: DeviceAdapters['boxes'];
  readonly pictures: DeviceAdapters['pictures'];
  readonly device: DeviceAdapters['device'];
  readonly inAppUpdate: DeviceAdapters['inAppUpdate'];
  readonly inAppReview: DeviceAdapters['inAppReview'];
  private readonly unsubscribers: (() => void)[] = [];

  constructor(
    readonly settings: AppSettings,
    options: LocalPlatformOptions = {},
  ) {
    const baseUrl = (options.baseUrl ?? defaultBaseUrl(settings)).replace(/\/+$/, '');
    // Uint8Array bodies are valid fetch bodies; the DOM typings only lack the ArrayBufferLike variant.
    const fetchImpl: FetchLike = options.fetchImpl ?? ((url, init) => fetch(url, init as RequestInit));
    const WebSocketImpl = options.WebSocketImpl ?? (globalThis as { WebSocket?: WebSocketFactory }).WebSocket;
    if (!WebSocketImpl)
      throw new Error('No WebSocket implementation: pass LocalPlatformOptions.WebSocketImpl.');
    const storage = options.storage ?? createDevicePersistentStore();
    const http = new HttpClient(baseUrl, fetchImpl);
    const auth = new LocalAuth(http, storage);
    const socket = new CloudSocket({
      baseUrl,
      WebSocketImpl,
      getToken: (force) => auth.getIdToken(force),
      minBackoffMs: options.minBackoffMs,
      maxBackoffMs: options.maxBackoffMs,
    });
    this.core = { settings, baseUrl, fetchImpl, http, socket, auth, storage };
    this.auth = auth;
    this.documentStore = new LocalDocumentStore(socket, storage, () => auth.currentUser?.uid ?? '');
    this.functions = new LocalFunctions(http, () => auth.getIdToken());
    this.ai = new LocalGenerativeAi(http, () => auth.getIdToken(), new AiStreamClient(socket));
    this.unsubscribers.push(
      auth.onSessionChanged(() => {
        void socket.reauthenticate();
      }),
      socket.onPush('authRevoked', () => {
        void auth.handleRevoked();
      }),
    );

    const services: Partial<LocalServiceAdapters> = {
      ...createLocalServiceAdapters(this.core),
      ...options.services?.(this.core),
    };
    this.presence = services.presence ?? missing<PresenceDatabase>('presence');
    this.fileStore = services.fileStore ?? missing<FileStore>('file store');
    this.remoteConfig = services.remoteConfig ?? missing<RemoteConfig>('remote config');
    this.messaging = services.messaging ?? missing<Messaging>('messaging');
    this.crashReports = services.crashReports ?? missing<CrashReports>('crash reports');
    this.appCheck = services.appCheck ?? missing<AppCheck>('App Check');
    this.networkTime = services.networkTime ?? missing<NetworkTime>('network time');
    this.countryLookup = services.countryLookup ?? missing<CountryLookup>('country lookup');

    const device = options.device ?? createDeviceAdapters(settings);
    this.boxes = device.boxes;
    this.pictures = device.pictures;
    this.device = device.device;
    this.inAppUpdate = device.inAppUpdate;
    this.inAppReview = device.inAppReview;
  }

  /** Connects to the local cloud and restores the session and the pending writes kept on the device. */
  async initializeApp(): Promise<void> {
    this.core.socket.start();
    await Promise.all([this.auth.ready, this.documentStore.whenLoaded()]);
  }

  /** Closes the connection; the platform is unusable afterwards. */
  close(): void {
    for (const u of this.unsubscribers) u();
    this.documentStore.close();
    this.core.socket.close();
  }
}

export function createLocalPlatform(settings: AppSettings, options?: LocalPlatformOptions): LocalPlatform {
  return new LocalPlatform(settings, options);
}
