import type { WireWrite } from '@/protocol/wire_protocol';
import type { PersistentStore } from './persistent_store';

/** One commit not acknowledged by the server yet. */
export interface PendingCommit {
  /** Idempotency key: the server applies a commit id once, however often it is sent. */
  readonly id: string;
  /** The account that made the writes ("" when nobody was signed in); sent only while it is signed in. */
  readonly uid: string;
  readonly writes: readonly WireWrite[];
  /** Device time of the write, the local stand-in for its server timestamps. */
  readonly localTime: number;
}

const KEY = 'mebo.local.pendingWrites';

/**
 * Commits in the order they were made, kept on the device until acknowledged so that writes made offline
 * survive a restart of the app.
 */
export class PendingWriteQueue {
  private entries: PendingCommit[] = [];
  private saving: Promise<void> = Promise.resolve();
  readonly ready: Promise<void>;

  constructor(private readonly store: PersistentStore) {
    this.ready = this.load();
  }

  private async load(): Promise<void> {
    let stored: PendingCommit[] = [];
    try {
      const text = await this.store.getItem(KEY);
      const parsed: unknown = text ? JSON.parse(text) : [];
      if (Array.isArray(parsed)) stored = parsed as PendingCommit[];
    } catch {
      stored = [];
    }
    // Writes made while loading come after the stored ones.
    const known = new Set(stored.map((e) => e.id));
    this.entries = [...stored, ...this.entries.filter((e) => !known.has(e.id))];
  }

  private persist(): void {
    const text = JSON.stringify(this.entries);
    this.saving = this.saving.then(() => this.store.setItem(KEY, text)).catch(() => undefined);
  }

  /** Resolves once everything added or removed so far is stored. */
  flushed(): Promise<void> {
    return this.saving;
  }

  add(entry: PendingCommit): void {
    this.entries.push(entry);
    this.persist();
  }

  remove(id: string): PendingCommit | undefined {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return undefined;
    const [removed] = this.entries.splice(index, 1);
    this.persist();
    return removed;
  }

  has(id: string): boolean {
    return this.entries.some((e) => e.id === id);
  }

  /** The pending commits of one account, oldest first. */
  forUid(uid: string): PendingCommit[] {
    return this.entries.filter((e) => e.uid === uid);
  }

  get size(): number {
    return this.entries.length;
  }
}
