import type { PersistentStore } from './persistent_store';

/** Keeps the entries in memory only (tests; a restart in the same process can share one instance). */
export class MemoryPersistentStore implements PersistentStore {
  private readonly entries = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
