import type { DocumentData, DocumentReference, DocumentStore } from '../document_store';
import { PlatformError } from '../platform_error';
import type { Unsubscribe } from '../platform_error';
import type {
  ConfigUpdate,
  RemoteConfig,
  RemoteConfigFetchStatus,
  RemoteConfigSettings,
  RemoteConfigValue,
} from '../remote_config';
import { RemoteConfigTextValue } from '../remote_config_text_value';

const SERVICE = 'remote-config';

/** Where the back end mirrors the published Remote Config template (functions/: remote config mirror). */
export const REMOTE_CONFIG_MIRROR_PATH = 'config/remoteConfig';

interface Template {
  readonly version: string;
  readonly parameters: ReadonlyMap<string, string>;
}

function readTemplate(data: DocumentData | undefined): Template | null {
  if (!data) return null;
  const parameters = new Map<string, string>();
  const raw = data.parameters;
  if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) {
    for (const [key, value] of Object.entries(raw)) {
      if (typeof value === 'string') parameters.set(key, value);
    }
  }
  const version = data.version;
  return {
    version: typeof version === 'string' || typeof version === 'number' ? String(version) : '',
    parameters,
  };
}

function changedKeys(before: ReadonlyMap<string, string>, after: ReadonlyMap<string, string>): Set<string> {
  const keys = new Set<string>();
  for (const [key, value] of after) if (before.get(key) !== value) keys.add(key);
  for (const key of before.keys()) if (!after.has(key)) keys.add(key);
  return keys;
}

/**
 * Remote Config where the web SDK cannot run (phones: it needs IndexedDB). The back end copies every
 * published template's values into one document, which this reads and follows. The template's conditions
 * are not evaluated: every device gets the default values of the published parameters.
 */
export class MirroredRemoteConfig implements RemoteConfig {
  private settings: RemoteConfigSettings = {
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: 43_200_000,
  };
  private defaults = new Map<string, string>();
  private fetched: Template | null = null;
  private active: Template | null = null;
  private lastFetchMillis = 0;
  private status: RemoteConfigFetchStatus = 'no-fetch-yet';
  private readonly mirror: DocumentReference<DocumentData>;

  constructor(
    store: DocumentStore,
    private readonly now: () => number = Date.now,
  ) {
    this.mirror = store.doc(REMOTE_CONFIG_MIRROR_PATH);
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async setDefaults(defaults: { [key: string]: string | number | boolean }): Promise<void> {
    this.defaults = new Map(Object.entries(defaults).map(([key, value]) => [key, String(value)]));
  }

  async fetch(): Promise<void> {
    const fresh = this.now() - this.lastFetchMillis < this.settings.minimumFetchIntervalMillis;
    if (this.status === 'success' && fresh) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new PlatformError(SERVICE, 'fetch-timeout', 'Fetching the configuration timed out.')),
        this.settings.fetchTimeoutMillis,
      );
    });
    try {
      const snapshot = await Promise.race([this.mirror.get(), timeout]);
      this.fetched = readTemplate(snapshot.data()) ?? { version: '', parameters: new Map() };
      this.lastFetchMillis = this.now();
      this.status = 'success';
    } catch (error) {
      this.status = 'failure';
      throw error instanceof PlatformError && error.code === 'fetch-timeout'
        ? error
        : new PlatformError(SERVICE, 'fetch-status', `Fetching the configuration failed: ${String(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  async activate(): Promise<boolean> {
    if (!this.fetched || this.fetched === this.active) return false;
    const changed = !this.active || this.active.version !== this.fetched.version;
    this.active = this.fetched;
    return changed;
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.fetch();
    return this.activate();
  }

  getValue(key: string): RemoteConfigValue {
    const remote = this.active?.parameters.get(key);
    if (remote !== undefined) return new RemoteConfigTextValue(remote, 'remote');
    const fallback = this.defaults.get(key);
    if (fallback !== undefined) return new RemoteConfigTextValue(fallback, 'default');
    return new RemoteConfigTextValue('', 'static');
  }

  getAll(): { [key: string]: RemoteConfigValue } {
    const keys = new Set([...this.defaults.keys(), ...(this.active?.parameters.keys() ?? [])]);
    const out: { [key: string]: RemoteConfigValue } = {};
    for (const key of keys) out[key] = this.getValue(key);
    return out;
  }

  get lastFetchStatus(): RemoteConfigFetchStatus {
    return this.status;
  }

  onConfigUpdated(listener: (update: ConfigUpdate) => void, onError?: (error: Error) => void): Unsubscribe {
    return this.mirror.onSnapshot({
      next: (snapshot) => {
        const template = readTemplate(snapshot.data());
        if (!template) return;
        const known = this.fetched;
        if (known && known.version === template.version) return;
        // Like the SDK, an announced update is already fetched; it takes effect on activate.
        this.fetched = template;
        this.lastFetchMillis = this.now();
        this.status = 'success';
        if (!known) return;
        const updatedKeys = changedKeys(this.active?.parameters ?? new Map(), template.parameters);
        if (updatedKeys.size > 0) listener({ updatedKeys });
      },
      error: (error) => onError?.(error),
    });
  }
}
