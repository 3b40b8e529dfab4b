import type { Unsubscribe } from './platform_error';

export type RemoteConfigValueSource = 'static' | 'default' | 'remote';

export interface RemoteConfigValue {
  asString(): string;
  asNumber(): number;
  asBoolean(): boolean;
  getSource(): RemoteConfigValueSource;
}

export interface RemoteConfigSettings {
  readonly fetchTimeoutMillis: number;
  readonly minimumFetchIntervalMillis: number;
}

export type RemoteConfigFetchStatus = 'no-fetch-yet' | 'success' | 'failure' | 'throttle';

export interface ConfigUpdate {
  readonly updatedKeys: ReadonlySet<string>;
}

export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: { [key: string]: string | number | boolean }): Promise<void>;
  fetch(): Promise<void>;
  /** Resolves true when fetched values were newly activated. */
  activate(): Promise<boolean>;
  fetchAndActivate(): Promise<boolean>;
  getValue(key: string): RemoteConfigValue;
  getAll(): { [key: string]: RemoteConfigValue };
  readonly lastFetchStatus: RemoteConfigFetchStatus;
  /** Live updates pushed by the server; the new values still need `activate`. */
  onConfigUpdated(listener: (update: ConfigUpdate) => void, onError?: (error: Error) => void): Unsubscribe;
}
