/*
 * Keeps boxes in the browser's IndexedDB. `init` has to finish first, as the other calls need the
 * open database. `load` reads a box in order and rebuilds its sequence numbers in memory; `apply`
 * uses them to place new keys, so a stored box has to be loaded before it is changed. Each `apply`
 * leaves its end in `lastWrite`, which `flush`, `load` and the removals wait for.
 */
import { PlatformError } from '../../platform_error';
import type { BoxBackend, BoxChange } from './box_backend';

/**
 * Databases already created at version 1 contain these names; changing one needs a higher version
 * and an upgrade step.
 */
const STORE = 'entries';
const ORDER_INDEX = 'order';

/**
 * `box` and `key` form the primary key; `box` and `seq` form the index that gives the reading
 * order.
 */
interface EntryRecord {
  box: string;
  key: string;
  /** Position of the key in its box; a key keeps its place when it is overwritten. */
  seq: number;
  value: unknown;
}

export interface IndexedDbBoxBackendOptions {
  factory?: IDBFactory;
  keyRange?: typeof IDBKeyRange;
  databaseName?: string;
}

/**
 * All boxes in one IndexedDB object store, one record per entry. Read-write transactions over the same
 * store run in the order they were created, so changes land in call order without extra queuing.
 */
export class IndexedDbBoxBackend implements BoxBackend {
  private readonly factory: IDBFactory | undefined;
  private readonly keyRange: typeof IDBKeyRange | undefined;
  private readonly databaseName: string;
  private db: IDBDatabase | null = null;
  private opening: Promise<void> | null = null;
  /**
   * Position of every present key, per box; `nextSeq` holds the position for the next new key.
   */
  private readonly seqs = new Map<string, Map<string, number>>();
  private readonly nextSeq = new Map<string, number>();
  /**
   * End of the newest write per box, with its failure swallowed: the caller of `apply` gets the
   * error, while waiters only need to know that it is over.
   */
  private readonly lastWrite = new Map<string, Promise<void>>();

  constructor(options: IndexedDbBoxBackendOptions = {}) {
    // `typeof` avoids a ReferenceError where the global does not exist; `openDatabase` then
    // reports the lack.
    this.factory = options.factory ?? (typeof indexedDB === 'undefined' ? undefined : indexedDB);
    this.keyRange = options.keyRange ?? (typeof IDBKeyRange === 'undefined' ? undefined : IDBKeyRange);
    this.databaseName = options.databaseName ?? 'mebo-boxes';
  }

  init(): Promise<void> {
    if (!this.opening) {
      this.opening = this.openDatabase().catch((error: unknown) => {
        // Forgets a failed opening so that the next `init` tries again; a successful one is shared
        // by all callers.
        this.opening = null;
        throw error;
      });
    }
    return this.opening;
  }

  async load(name: string): Promise<[string, unknown][]> {
    await this.flush(name);
    const db = this.database();
    const records = await request<EntryRecord[]>(
      db.transaction(STORE, 'readonly').objectStore(STORE).index(ORDER_INDEX).getAll(this.orderRange(name)),
    );
    const seqs = new Map<string, number>();
    let next = 0;
    for (const record of records) {
      seqs.set(record.key, record.seq);
      // Highest position plus one, not the number of records: positions 0, 2 and 5 give 6, while a
      // count of 3 would put new keys before the last one.
      next = Math.max(next, record.seq + 1);
    }
    this.seqs.set(name, seqs);
    this.nextSeq.set(name, next);
    return records.map((record) => [record.key, record.value]);
  }

  apply(name: string, change: BoxChange): Promise<void> {
    // The transaction is created before this method returns, which ties the write order to the
    // call order. The catch turns a synchronous throw, such as a database that is not open, into a
    // rejection.
    try {
      const tx = this.database().transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      const seqs = this.boxSeqs(name);
      switch (change.kind) {
        case 'put':
          for (const [key, value] of change.entries) {
            // An overwritten key keeps its position. With a at 0 and b at 1, deleting a and
            // putting it again gives it 2, so it moves to the end.
            let seq = seqs.get(key);
            if (seq === undefined) {
              seq = this.nextSeq.get(name) ?? 0;
              this.nextSeq.set(name, seq + 1);
              seqs.set(key, seq);
            }
            const record: EntryRecord = { box: name, key, seq, value };
            store.put(record);
          }
          break;
        case 'delete':
          seqs.delete(change.key);
          store.delete([name, change.key]);
          break;
        case 'clear':
          // `nextSeq` stays as it is; only the order of positions matters, so gaps do no harm.
          seqs.clear();
          store.delete(this.boxRange(name));
          break;
      }
      const done = completion(tx);
      // The newest write is enough to wait for, since earlier ones on the same store finish before
      // it.
      this.lastWrite.set(
        name,
        done.catch(() => undefined),
      );
      return done;
    } catch (error) {
      return Promise.reject(error);
    }
  }

  async flush(name: string): Promise<void> {
    await this.lastWrite.get(name);
  }

  async remove(name: string): Promise<void> {
    await this.flush(name);
    const tx = this.database().transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(this.boxRange(name));
    // Dropped right after the delete is issued, without waiting: an `apply` made meanwhile numbers
    // its keys from 0 and its transaction runs after this one.
    this.seqs.delete(name);
    this.nextSeq.delete(name);
    await completion(tx);
  }

  async removeAll(): Promise<void> {
    await Promise.all(Array.from(this.lastWrite.values()));
    const tx = this.database().transaction(STORE, 'readwrite');
    tx.objectStore(STORE).clear();
    this.seqs.clear();
    this.nextSeq.clear();
    await completion(tx);
  }

  private boxSeqs(name: string): Map<string, number> {
    let seqs = this.seqs.get(name);
    if (!seqs) {
      seqs = new Map();
      this.seqs.set(name, seqs);
    }
    return seqs;
  }

  private async openDatabase(): Promise<void> {
    const factory = this.factory;
    if (!factory || !this.keyRange) {
      throw new PlatformError(
        'box',
        'unavailable',
        'This browser keeps no local data (IndexedDB is missing).',
      );
    }
    const open = factory.open(this.databaseName, 1);
    // Runs before the open succeeds, and only when the database is new or older than the requested
    // version.
    open.onupgradeneeded = () => {
      const store = open.result.createObjectStore(STORE, { keyPath: ['box', 'key'] });
      store.createIndex(ORDER_INDEX, ['box', 'seq']);
    };
    const db = await request(open);
    // Another tab upgrading the database must not be blocked by this one.
    db.onversionchange = () => db.close();
    this.db = db;
  }

  private database(): IDBDatabase {
    if (!this.db)
      throw new PlatformError('box', 'not-initialized', 'The box store has not been initialised.');
    return this.db;
  }

  private orderRange(name: string): IDBKeyRange {
    // Array keys compare element by element, so these bounds take in every numeric position of
    // this one box.
    return this.range().bound([name, -Infinity], [name, Infinity]);
  }

  /** Every key [name, <string>]: arrays sort after strings, so [name, []] is above them all. */
  private boxRange(name: string): IDBKeyRange {
    return this.range().bound([name], [name, []]);
  }

  private range(): typeof IDBKeyRange {
    if (!this.keyRange) throw new PlatformError('box', 'unavailable', 'IndexedDB is missing.');
    return this.keyRange;
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed.'));
  });
}

/**
 * Waits for the commit rather than for a request's success, because a transaction can still abort
 * after its requests succeeded, for example when storage is full.
 */
function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed.'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction was aborted.'));
  });
}
