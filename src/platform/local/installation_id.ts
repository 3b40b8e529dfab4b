import type { PersistentStore } from './persistent_store';

const KEY = 'mebo.installationId';

/** The id of this app installation, made on first use and kept on the device. */
export class InstallationId {
  private current: Promise<string> | null = null;

  constructor(
    private readonly store: PersistentStore,
    private readonly newId: () => string,
  ) {}

  get(): Promise<string> {
    this.current ??= (async () => {
      const stored = await this.store.getItem(KEY);
      if (stored) return stored;
      const id = this.newId();
      await this.store.setItem(KEY, id);
      return id;
    })();
    this.current.catch(() => {
      this.current = null;
    });
    return this.current;
  }
}
