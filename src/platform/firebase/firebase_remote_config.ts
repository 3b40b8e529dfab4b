import {
  activate,
  fetchAndActivate,
  fetchConfig,
  getAll,
  getValue,
  onConfigUpdate,
} from 'firebase/remote-config';
import type { RemoteConfig as FirebaseRemoteConfigInstance, Value } from 'firebase/remote-config';

import type {
  ConfigUpdate,
  RemoteConfig,
  RemoteConfigFetchStatus,
  RemoteConfigSettings,
  RemoteConfigValue,
} from '../remote_config';
import type { Unsubscribe } from '../platform_error';
import { guard, toPlatformError } from './firebase_error';

const SERVICE = 'remote-config';

function wrapValue(value: Value): RemoteConfigValue {
  return {
    asString: () => value.asString(),
    asNumber: () => value.asNumber(),
    asBoolean: () => value.asBoolean(),
    getSource: () => value.getSource(),
  };
}

/** Firebase Remote Config through the web SDK (it keeps its values in IndexedDB). */
export class FirebaseRemoteConfig implements RemoteConfig {
  constructor(readonly remoteConfig: FirebaseRemoteConfigInstance) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.remoteConfig.settings = {
      fetchTimeoutMillis: settings.fetchTimeoutMillis,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalMillis,
    };
  }

  async setDefaults(defaults: { [key: string]: string | number | boolean }): Promise<void> {
    this.remoteConfig.defaultConfig = { ...defaults };
  }

  fetch(): Promise<void> {
    return guard(SERVICE, () => fetchConfig(this.remoteConfig));
  }

  activate(): Promise<boolean> {
    return guard(SERVICE, () => activate(this.remoteConfig));
  }

  fetchAndActivate(): Promise<boolean> {
    return guard(SERVICE, () => fetchAndActivate(this.remoteConfig));
  }

  getValue(key: string): RemoteConfigValue {
    return wrapValue(getValue(this.remoteConfig, key));
  }

  getAll(): { [key: string]: RemoteConfigValue } {
    const out: { [key: string]: RemoteConfigValue } = {};
    for (const [key, value] of Object.entries(getAll(this.remoteConfig))) out[key] = wrapValue(value);
    return out;
  }

  get lastFetchStatus(): RemoteConfigFetchStatus {
    return this.remoteConfig.lastFetchStatus;
  }

  onConfigUpdated(listener: (update: ConfigUpdate) => void, onError?: (error: Error) => void): Unsubscribe {
    return onConfigUpdate(this.remoteConfig, {
      next: (update) => listener({ updatedKeys: new Set(update.getUpdatedKeys()) }),
      error: (error) => onError?.(toPlatformError(SERVICE, error)),
      complete: () => undefined,
    });
  }
}
