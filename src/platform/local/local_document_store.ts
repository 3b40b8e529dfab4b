/**
 * Document store client of the local cloud, with latency compensation: a write shows at once in every
 * matching listener (hasPendingWrites), a pending server time reads as null and sorts after every stored
 * time, and the server's value replaces it on acknowledgement. Commits made while disconnected stay in a
 * device-kept queue and are sent again, with their idempotency key, once the connection is back; listeners
 * subscribe again after every reconnect.
 */
import {
  documentOfRow,
  type RowsResult,
  type WireDocument,
  type WireQuery,
  type WireRow,
  type WireWrite,
} from '@/protocol/wire_protocol';
import {
  documentMatchesQuery,
  normalizeOrderBy,
  orderAndLimit,
  validateQuery,
} from '@/protocol/query_semantics';
import type {
  CollectionReference,
  DocumentConverter,
  DocumentData,
  DocumentReference,
  DocumentStore,
  WriteBatch,
} from '../document_store';
import { PlatformError, type Unsubscribe } from '../platform_error';
import { autoId } from './auto_id';
import type { CloudSocket } from './cloud_socket';
import {
  diffViews,
  overlayDocument,
  parentOfPath,
  type ViewChange,
  type ViewDocument,
} from './document_view';
import { LocalCollectionReference } from './local_collection_reference';
import { LocalDocumentReference } from './local_document_reference';
import { LocalWriteBatch } from './local_write_batch';
import { PendingWriteQueue, type PendingCommit } from './pending_write_queue';
import type { PersistentStore } from './persistent_store';
import { checkPath } from './store_paths';

export const MAX_BATCH_WRITES = 500;
const CACHE_LIMIT = 5000;

export interface ViewMetadata {
  readonly hasPendingWrites: boolean;
  readonly fromCache: boolean;
}

interface DocListener {
  readonly kind: 'doc';
  readonly path: string;
  readonly includeMetadataChanges: boolean;
  readonly emit: (doc: ViewDocument | null, metadata: ViewMetadata) => void;
  readonly fail: (error: PlatformError) => void;
  sid: number | null;
  /** undefined until the server answered */
  server: WireDocument | null | undefined;
  fromCache: boolean;
  last: { doc: ViewDocument | null; metadata: ViewMetadata } | undefined;
}

interface QueryListener {
  readonly kind: 'query';
  readonly query: WireQuery;
  readonly includeMetadataChanges: boolean;
  readonly emit: (docs: ViewDocument[], changes: ViewChange[], metadata: ViewMetadata) => void;
  readonly fail: (error: PlatformError) => void;
  sid: number | null;
  server: Map<string, WireDocument> | undefined;
  fromCache: boolean;
  last: { docs: ViewDocument[]; metadata: ViewMetadata } | undefined;
}

type Listener = DocListener | QueryListener;

export class LocalDocumentStore implements DocumentStore {
  private readonly queue: PendingWriteQueue;
  private readonly waiters = new Map<string, { resolve: () => void; reject: (e: PlatformError) => void }>();
  private readonly listeners = new Set<Listener>();
  private readonly bySid = new Map<number, Listener>();
  private readonly cache = new Map<string, WireDocument | null>();
  /** False once the server answered that it has no paged queries (an older local cloud). */
  private serverPagesRows = true;
  private nextSid = 1;
  private readonly unsubscribers: Unsubscribe[] = [];

  constructor(
    readonly socket: CloudSocket,
    storage: PersistentStore,
    /** The account whose writes are pending and shown; "" when nobody is signed in. */
    private readonly currentUid: () => string,
  ) {
    this.queue = new PendingWriteQueue(storage);
    this.unsubscribers.push(
      socket.onReady(() => this.handleReady()),
      socket.onStateChange((state) => {
        if (state === 'online') return;
        for (const l of this.listeners) l.fromCache = true;
        this.recomputeAll();
      }),
      socket.onPush('docSnap', (m) => this.handleDocSnap(m)),
      socket.onPush('querySnap', (m) => this.handleQuerySnap(m)),
      socket.onPush('listenError', (m) => {
        const listener = typeof m.sid === 'number' ? this.bySid.get(m.sid) : undefined;
        const error = m.error as { code?: string; message?: string } | undefined;
        if (listener)
          this.failListener(
            listener,
            new PlatformError('firestore', error?.code ?? 'unknown', error?.message),
          );
      }),
    );
    void this.queue.ready.then(() => {
      this.recomputeAll();
      if (this.socket.state === 'online') this.sendPending();
    });
  }

  // -------------------------------------------------------------------------------------------------------------
  // DocumentStore

  collection(path: string): CollectionReference<DocumentData> {
    return new LocalCollectionReference<DocumentData>(this, checkPath(path, 'collection'), null);
  }

  doc(path: string): DocumentReference<DocumentData> {
    return new LocalDocumentReference<DocumentData>(this, checkPath(path, 'document'), null);
  }

  batch(): WriteBatch {
    return new LocalWriteBatch(this);
  }

  /** A collection reference with a converter (used by references and queries). */
  collectionRef<T>(path: string, converter: DocumentConverter<T> | null): LocalCollectionReference<T> {
    return new LocalCollectionReference<T>(this, path, converter);
  }

  /** Resolves when pending writes loaded from the device are in place. */
  whenLoaded(): Promise<void> {
    return this.queue.ready;
  }

  /** Number of commits waiting for the server. */
  pendingCount(): number {
    return this.queue.size;
  }

  /** Resolves when the device copy of the pending commits is up to date. */
  pendingSaved(): Promise<void> {
    return this.queue.flushed();
  }

  close(): void {
    for (const u of this.unsubscribers) u();
    this.listeners.clear();
    this.bySid.clear();
  }

  // -------------------------------------------------------------------------------------------------------------
  // Writes

  private pendingCommits(): PendingCommit[] {
    return this.queue.forUid(this.currentUid());
  }

  /** Applies the writes locally at once and resolves when the server acknowledged them. */
  commitWrites(writes: readonly WireWrite[]): Promise<void> {
    if (writes.length > MAX_BATCH_WRITES) {
      return Promise.reject(
        new PlatformError(
          'firestore',
          'invalid-argument',
          `A batch holds at most ${MAX_BATCH_WRITES} writes; this one has ${writes.length}.`,
        ),
      );
    }
    const entry: PendingCommit = { id: autoId(24), uid: this.currentUid(), writes, localTime: Date.now() };
    const done = new Promise<void>((resolve, reject) => this.waiters.set(entry.id, { resolve, reject }));
    this.queue.add(entry);
    this.recomputeAll();
    this.socket.start();
    if (this.socket.state === 'online' && (this.socket.uid ?? '') === entry.uid) this.sendCommit(entry);
    return done;
  }

  private sendCommit(entry: PendingCommit): void {
    const generation = this.socket.connectionGeneration;
    this.socket.request('commit', { id: entry.id, writes: entry.writes }).then(
      () => this.settle(entry, null),
      (error: PlatformError) => {
        // A lost connection is not a failure: the commit is sent again when the connection is back.
        if (error.code === 'unavailable' || this.socket.connectionGeneration !== generation) return;
        this.settle(entry, error);
      },
    );
  }

  private settle(entry: PendingCommit, error: PlatformError | null): void {
    if (!this.queue.remove(entry.id)) return;
    const waiter = this.waiters.get(entry.id);
    this.waiters.delete(entry.id);
    this.recomputeAll();
    if (error) waiter?.reject(new PlatformError('firestore', error.code, error.message));
    else waiter?.resolve();
  }

  private sendPending(): void {
    const uid = this.socket.uid ?? '';
    for (const entry of this.queue.forUid(uid)) this.sendCommit(entry);
  }

  // -------------------------------------------------------------------------------------------------------------
  // Reads

  private remember(path: string, doc: WireDocument | null): void {
    this.cache.delete(path);
    this.cache.set(path, doc);
    if (this.cache.size > CACHE_LIMIT) {
      const oldest = this.cache.keys().next().value as string;
      this.cache.delete(oldest);
    }
  }

  /** One document from the server with the pending writes applied; from the local copy when offline. */
  async getDocument(path: string): Promise<{ doc: ViewDocument | null; metadata: ViewMetadata }> {
    let base: WireDocument | null | undefined;
    let fromCache = false;
    try {
      const result = await this.socket.request<{ doc: WireDocument | null }>(
        'get',
        { path },
        { whenOffline: 'fail' },
      );
      base = result.doc;
      this.remember(path, base);
    } catch (error) {
      if (!(error instanceof PlatformError) || error.code !== 'unavailable' || !this.cache.has(path))
        throw error;
      base = this.cache.get(path);
      fromCache = true;
    }
    const doc = overlayDocument(path, base, this.pendingCommits()) ?? null;
    return { doc, metadata: { hasPendingWrites: doc?.pending ?? false, fromCache } };
  }

  /** A query's documents from the server with the pending writes applied. */
  async getQuery(query: WireQuery): Promise<{ docs: ViewDocument[]; metadata: ViewMetadata }> {
    const server = new Map<string, WireDocument>();
    for (const doc of await this.fetchQuery(query)) {
      server.set(doc.path.slice(doc.path.lastIndexOf('/') + 1), doc);
      this.remember(doc.path, doc);
    }
    const docs = this.queryView(query, server);
    return { docs, metadata: { hasPendingWrites: docs.some((d) => d.pending), fromCache: false } };
  }

  /**
   * The server's documents of a query. One without a limit can be a whole history: it comes in compact
   * pages, unless the server is one that only answers whole queries.
   */
  private async fetchQuery(query: WireQuery): Promise<readonly WireDocument[]> {
    if (query.limit === undefined && this.serverPagesRows) {
      try {
        const result = await this.socket.request<RowsResult & { rows?: WireRow[] }>(
          'queryRows',
          { query },
          { whenOffline: 'fail' },
        );
        return (result.rows ?? []).map((row) => documentOfRow(result.collection, row));
      } catch (error) {
        if (!(error instanceof PlatformError) || error.code !== 'unimplemented') throw error;
        this.serverPagesRows = false;
      }
    }
    const result = await this.socket.request<{ docs: WireDocument[] }>(
      'query',
      { query },
      { whenOffline: 'fail' },
    );
    return result.docs;
  }

  /** Counted on the server; pending writes are not counted. */
  async count(query: WireQuery): Promise<number> {
    const result = await this.socket.request<{ count: number }>('count', { query }, { whenOffline: 'fail' });
    return result.count;
  }

  private queryView(query: WireQuery, server: ReadonlyMap<string, WireDocument> | undefined): ViewDocument[] {
    const commits = this.pendingCommits();
    const paths = new Set<string>();
    if (server) for (const doc of server.values()) paths.add(doc.path);
    for (const commit of commits) {
      for (const write of commit.writes)
        if (parentOfPath(write.path) === query.collection) paths.add(write.path);
    }
    const normalized = normalizeOrderBy(query);
    const candidates: ViewDocument[] = [];
    for (const path of paths) {
      const id = path.slice(path.lastIndexOf('/') + 1);
      const base = server?.get(id) ?? this.cache.get(path);
      const doc = overlayDocument(path, base, commits);
      if (doc && documentMatchesQuery(query, normalized, doc)) candidates.push(doc);
    }
    return orderAndLimit(query, candidates);
  }

  // -------------------------------------------------------------------------------------------------------------
  // Listeners

  listenDocument(
    path: string,
    includeMetadataChanges: boolean,
    emit: DocListener['emit'],
    fail: DocListener['fail'],
  ): Unsubscribe {
    const listener: DocListener = {
      kind: 'doc',
      path,
      includeMetadataChanges,
      emit,
      fail,
      sid: null,
      server: undefined,
      fromCache: true,
      last: undefined,
    };
    return this.addListener(listener);
  }

  listenQuery(
    query: WireQuery,
    includeMetadataChanges: boolean,
    emit: QueryListener['emit'],
    fail: QueryListener['fail'],
  ): Unsubscribe {
    const problem = validateQuery(query);
    if (problem) throw new PlatformError('firestore', 'invalid-argument', problem);
    const listener: QueryListener = {
      kind: 'query',
      query,
      includeMetadataChanges,
      emit,
      fail,
      sid: null,
      server: undefined,
      fromCache: true,
      last: undefined,
    };
    return this.addListener(listener);
  }

  private addListener(listener: Listener): Unsubscribe {
    this.listeners.add(listener);
    this.socket.start();
    if (this.socket.state === 'online') this.subscribe(listener);
    else this.recompute(listener);
    return () => this.removeListener(listener);
  }

  private removeListener(listener: Listener): void {
    if (!this.listeners.delete(listener)) return;
    if (listener.sid !== null) {
      this.bySid.delete(listener.sid);
      this.socket.send('unlisten', { sid: listener.sid });
      listener.sid = null;
    }
  }

  private failListener(listener: Listener, error: PlatformError): void {
    if (!this.listeners.has(listener)) return;
    this.removeListener(listener);
    listener.fail(error);
  }

  private subscribe(listener: Listener): void {
    if (listener.sid !== null) this.bySid.delete(listener.sid);
    const sid = this.nextSid++;
    listener.sid = sid;
    this.bySid.set(sid, listener);
    const request =
      listener.kind === 'doc'
        ? this.socket.request('listenDoc', { sid, path: listener.path })
        : this.socket.request('listenQuery', { sid, query: listener.query });
    request.then(
      () => {
        // Superseded by a newer subscription (a reconnect or account change came in between): end this one.
        if (listener.sid !== sid) this.socket.send('unlisten', { sid });
      },
      (error: PlatformError) => {
        // A lost connection subscribes again on reconnect; anything else ends the listener.
        if (error.code === 'unavailable' || listener.sid !== sid) return;
        this.failListener(listener, error);
      },
    );
  }

  private handleReady(): void {
    for (const listener of [...this.listeners]) this.subscribe(listener);
    this.recomputeAll();
    void this.queue.ready.then(() => this.sendPending());
  }

  private handleDocSnap(message: { [key: string]: unknown }): void {
    const listener = typeof message.sid === 'number' ? this.bySid.get(message.sid) : undefined;
    if (!listener || listener.kind !== 'doc') return;
    listener.server = (message.doc as WireDocument | null) ?? null;
    listener.fromCache = false;
    this.remember(listener.path, listener.server);
    this.recompute(listener);
  }

  private handleQuerySnap(message: { [key: string]: unknown }): void {
    const listener = typeof message.sid === 'number' ? this.bySid.get(message.sid) : undefined;
    if (!listener || listener.kind !== 'query') return;
    const server =
      message.reset === true || !listener.server ? new Map<string, WireDocument>() : listener.server;
    for (const id of (message.removals as string[]) ?? []) {
      const old = server.get(id);
      server.delete(id);
      if (old) this.cache.delete(old.path);
    }
    for (const doc of (message.upserts as WireDocument[]) ?? []) {
      server.set(doc.path.slice(doc.path.lastIndexOf('/') + 1), doc);
      this.remember(doc.path, doc);
    }
    listener.server = server;
    listener.fromCache = false;
    this.recompute(listener);
  }

  private recomputeAll(): void {
    for (const listener of [...this.listeners]) this.recompute(listener);
  }

  /** Emits the listener's view when it changed (or, with metadata changes, when its metadata changed). */
  private recompute(listener: Listener): void {
    if (!this.listeners.has(listener)) return;
    const offline = this.socket.state === 'offline' || this.socket.state === 'closed';
    // Before the server's first answer a listener shows what the device has only when that is not empty (or
    // the device is offline), so a local write appears at once.
    if (listener.kind === 'doc') {
      const base = listener.server !== undefined ? listener.server : this.cache.get(listener.path);
      const doc = overlayDocument(listener.path, base, this.pendingCommits()) ?? null;
      if (listener.server === undefined && !offline && doc === null) return;
      const metadata = { hasPendingWrites: doc?.pending ?? false, fromCache: listener.fromCache };
      const last = listener.last;
      if (last) {
        const existenceChanged = (last.doc === null) !== (doc === null);
        const dataChanged =
          existenceChanged ||
          (doc !== null && last.doc !== null && diffViews([last.doc], [doc], false).length > 0);
        const metaChanged =
          last.metadata.hasPendingWrites !== metadata.hasPendingWrites ||
          last.metadata.fromCache !== metadata.fromCache;
        if (!dataChanged && !(listener.includeMetadataChanges && metaChanged)) return;
      }
      listener.last = { doc, metadata };
      listener.emit(doc, metadata);
      return;
    }
    const docs = this.queryView(listener.query, listener.server);
    if (listener.server === undefined && !offline && docs.length === 0) return;
    const metadata = { hasPendingWrites: docs.some((d) => d.pending), fromCache: listener.fromCache };
    const last = listener.last;
    const changes = diffViews(last ? last.docs : [], docs, listener.includeMetadataChanges);
    if (last) {
      const metaChanged =
        last.metadata.hasPendingWrites !== metadata.hasPendingWrites ||
        last.metadata.fromCache !== metadata.fromCache;
      if (changes.length === 0 && !(listener.includeMetadataChanges && metaChanged)) return;
    }
    listener.last = { docs, metadata };
    listener.emit(docs, changes, metadata);
  }
}
