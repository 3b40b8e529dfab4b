/** A string store that survives restarts of the app (localStorage on the web, AsyncStorage on phones). */
export interface InstallationStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

const KEY = 'mebo.installationId';

/**
 * Tokens of this form are not Firebase Cloud Messaging tokens; the back end never sends to them. They
 * stand in where the platform gives no push token, because log-in and log-out find this device's
 * document by its token.
 */
export const INSTALLATION_TOKEN_PREFIX = 'installation:';

/** A random id made once per installation of the app and kept locally. */
export class InstallationId {
  private value: Promise<string> | null = null;

  constructor(
    private readonly storage: InstallationStorage,
    private readonly randomId: () => string,
  ) {}

  get(): Promise<string> {
    this.value ??= this.load();
    return this.value;
  }

  async token(): Promise<string> {
    return `${INSTALLATION_TOKEN_PREFIX}${await this.get()}`;
  }

  private async load(): Promise<string> {
    const stored = await this.storage.getItem(KEY);
    if (stored) return stored;
    const id = this.randomId();
    await this.storage.setItem(KEY, id);
    return id;
  }
}

/** For runtimes without a lasting store (tests, server-side rendering): one id per process. */
export class MemoryInstallationStorage implements InstallationStorage {
  private readonly items = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }
}
