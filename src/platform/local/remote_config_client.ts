/**
 * Remote configuration from the local cloud. Fetches over HTTP, honouring the minimum fetch interval (a fetch
 * inside it is answered from the last fetched template); activation and values work on the device. Live
 * updates: the server announces new template versions over the WebSocket, and the client then fetches at
 * once, whatever the interval, and tells its listeners which keys changed.
 */
import {
  REMOTE_CONFIG_MESSAGES as M,
  SERVICE_API,
  type RemoteConfigTemplate,
} from '@/protocol/service_protocol';
import { PlatformError, type Unsubscribe } from '../platform_error';
import type {
  ConfigUpdate,
  RemoteConfig,
  RemoteConfigFetchStatus,
  RemoteConfigSettings,
  RemoteConfigValue,
} from '../remote_config';
import type { CloudSocket } from './cloud_socket';
import type { HttpClient } from './http_client';
import { RemoteConfigTextValue } from '../remote_config_text_value';

const SERVICE = 'remoteConfig';
interface UpdateListener {
  readonly listener: (update: ConfigUpdate) => void;
  readonly onError?: (error: Error) => void;
}

export class RemoteConfigClient implements RemoteConfig {
  private settings: RemoteConfigSettings = {
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: 43_200_000,
  };
  private defaults: { [key: string]: string } = {};
  private fetched: RemoteConfigTemplate | null = null;
  private fetchedAt = 0;
  private active: RemoteConfigTemplate | null = null;
  private status: RemoteConfigFetchStatus = 'no-fetch-yet';
  private readonly updateListeners = new Set<UpdateListener>();
  private live: Unsubscribe[] = [];
  private updateChain: Promise<void> = Promise.resolve();

  constructor(
    private readonly http: HttpClient,
    private readonly socket: CloudSocket,
    private readonly now: () => number = Date.now,
  ) {}

  get lastFetchStatus(): RemoteConfigFetchStatus {
    return this.status;
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async setDefaults(defaults: { [key: string]: string | number | boolean }): Promise<void> {
    const out: { [key: string]: string } = {};
    for (const [key, value] of Object.entries(defaults)) out[key] = String(value);
    this.defaults = out;
  }

  async fetch(): Promise<void> {
    const fresh =
      this.fetched !== null && this.now() - this.fetchedAt < this.settings.minimumFetchIntervalMillis;
    if (fresh) return;
    await this.fetchNow();
  }

  private async fetchNow(): Promise<RemoteConfigTemplate> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new PlatformError(SERVICE, 'fetch-timeout', 'Fetching the configuration timed out.')),
        this.settings.fetchTimeoutMillis,
      );
    });
    try {
      const template = await Promise.race([
        this.http.postJson<RemoteConfigTemplate>(SERVICE_API.remoteConfigFetch, {}, { service: SERVICE }),
        timeout,
      ]);
      this.fetched = template;
      this.fetchedAt = this.now();
      this.status = 'success';
      return template;
    } catch (error) {
      const code = error instanceof PlatformError ? error.code : 'unknown';
      const throttled = code === 'resource-exhausted' || code === 'too-many-requests';
      this.status = throttled ? 'throttle' : 'failure';
      if (code === 'fetch-timeout') throw error;
      const mapped = throttled
        ? 'fetch-throttle'
        : code === 'unavailable'
          ? 'fetch-client-network'
          : 'fetch-status';
      throw new PlatformError(SERVICE, mapped, error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
    }
  }

  async activate(): Promise<boolean> {
    if (!this.fetched || (this.active && this.active.version === this.fetched.version)) return false;
    this.active = this.fetched;
    return true;
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.fetch();
    return this.activate();
  }

  getValue(key: string): RemoteConfigValue {
    const remote = this.active?.parameters;
    if (remote && Object.prototype.hasOwnProperty.call(remote, key))
      return new RemoteConfigTextValue(remote[key], 'remote');
    if (Object.prototype.hasOwnProperty.call(this.defaults, key))
      return new RemoteConfigTextValue(this.defaults[key], 'default');
    return new RemoteConfigTextValue('', 'static');
  }

  getAll(): { [key: string]: RemoteConfigValue } {
    const all: { [key: string]: RemoteConfigValue } = {};
    for (const key of new Set([
      ...Object.keys(this.defaults),
      ...Object.keys(this.active?.parameters ?? {}),
    ])) {
      all[key] = this.getValue(key);
    }
    return all;
  }

  onConfigUpdated(listener: (update: ConfigUpdate) => void, onError?: (error: Error) => void): Unsubscribe {
    const entry: UpdateListener = { listener, onError };
    this.updateListeners.add(entry);
    if (this.updateListeners.size === 1) this.startLive();
    return () => {
      if (!this.updateListeners.delete(entry) || this.updateListeners.size > 0) return;
      for (const stop of this.live) stop();
      this.live = [];
      this.socket.send(M.unlisten, {});
    };
  }

  private startLive(): void {
    let known: number | null = null;
    const subscribe = (): void => {
      this.socket.request<{ version: number }>(M.listen, {}, { service: SERVICE }).then(
        ({ version }) => {
          // A version that moved while the connection was down, or after the last fetch but before this
          // subscription reached the server, was never announced.
          const seen = known ?? this.fetched?.version ?? null;
          if (seen !== null && version > seen) this.announce(version);
          known = Math.max(known ?? 0, version);
        },
        () => undefined, // Subscribed again on the next connection.
      );
    };
    this.live = [
      this.socket.onPush(M.updated, (message) => {
        if (typeof message.version !== 'number') return;
        known = Math.max(known ?? 0, message.version);
        this.announce(message.version);
      }),
      this.socket.onReady(() => subscribe()),
    ];
    subscribe();
  }

  private announce(version: number): void {
    this.updateChain = this.updateChain.then(async () => {
      if (this.fetched && this.fetched.version >= version && this.active?.version === this.fetched.version)
        return;
      let template: RemoteConfigTemplate;
      try {
        template = await this.fetchNow();
      } catch (error) {
        for (const entry of [...this.updateListeners]) entry.onError?.(error as Error);
        return;
      }
      const before = this.active?.parameters ?? {};
      const after = template.parameters;
      const updatedKeys = new Set<string>();
      for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
        if (before[key] !== after[key]) updatedKeys.add(key);
      }
      if (updatedKeys.size === 0) return;
      for (const entry of [...this.updateListeners]) entry.listener({ updatedKeys });
    });
  }
}
