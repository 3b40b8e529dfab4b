/**
 * Live document and query listeners of all connections. After every commit each touched listener gets only the
 * documents that changed; identical queries of different listeners are run once. Listeners whose access rests
 * on a room or Mebo that changed are checked again and end with "permission-denied" when it is gone.
 */
import type { AccessRules, QueryAccess } from './access_rules';
import { PERMISSION_DENIED_MESSAGE } from './access_rules';
import type { CloudConnection } from './cloud_context';
import { CloudError } from './cloud_error';
import {
  toWireDocument,
  type DocumentChange,
  type DocumentEngine,
  type StoredDocument,
} from './document_engine';
import type { WireDocument, WireOrder, WireQuery } from '../protocol/wire_protocol';
import {
  canonicalQueryKey,
  documentMatchesQuery,
  getField,
  normalizeOrderBy,
} from '../protocol/query_semantics';

interface DocListener {
  readonly kind: 'doc';
  readonly connection: CloudConnection;
  readonly sid: number;
  readonly uid: string | null;
  readonly path: string;
  version: number | null;
}

interface QueryGroup {
  readonly key: string;
  readonly query: WireQuery;
  readonly normalized: readonly WireOrder[];
  readonly listeners: Set<QueryListener>;
}

interface QueryListener {
  readonly kind: 'query';
  readonly connection: CloudConnection;
  readonly sid: number;
  readonly uid: string | null;
  readonly group: QueryGroup;
  access: QueryAccess;
  sent: Map<string, number>;
}

type Listener = DocListener | QueryListener;

const STATE_KEY = 'documents.listeners';

/** The room or Mebo whose state decides access to a path ("room:R" / "mebo:M"), if any. */
function accessKeyOf(path: string): string | null {
  const s = path.split('/');
  if (s[0] === 'rooms' && s.length >= 2) return `room:${s[1]}`;
  if (s[0] === 'mebos' && s.length >= 2) return `mebo:${s[1]}`;
  return null;
}

export class ListenerHub {
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly groups = new Map<string, QueryGroup>();
  private readonly groupsByCollection = new Map<string, Set<QueryGroup>>();
  /** Listeners of top-level collections answered per result (their access can change with any document). */
  private readonly perResultCollections = new Map<string, Set<QueryListener>>();
  private readonly byAccessKey = new Map<string, Set<Listener>>();

  constructor(
    private readonly engine: DocumentEngine,
    private readonly rules: AccessRules,
  ) {
    engine.onCommit((changes) => this.handleCommit(changes));
  }

  private listenersOf(connection: CloudConnection): Map<number, Listener> {
    let map = connection.state.get(STATE_KEY) as Map<number, Listener> | undefined;
    if (!map) {
      map = new Map();
      connection.state.set(STATE_KEY, map);
    }
    return map;
  }

  private indexAccess(listener: Listener, add: boolean): void {
    const path = listener.kind === 'doc' ? listener.path : listener.group.query.collection;
    const key = accessKeyOf(path);
    if (key === null) return;
    let set = this.byAccessKey.get(key);
    if (add) {
      if (!set) this.byAccessKey.set(key, (set = new Set()));
      set.add(listener);
    } else if (set) {
      set.delete(listener);
      if (set.size === 0) this.byAccessKey.delete(key);
    }
  }

  /** Starts a document listener and sends its first snapshot; throws "permission-denied". */
  listenDocument(connection: CloudConnection, uid: string | null, sid: number, path: string): void {
    const doc = this.engine.getDocument(path);
    if (!this.rules.canReadDocument(uid, path, doc))
      throw new CloudError('permission-denied', PERMISSION_DENIED_MESSAGE);
    this.unlisten(connection, sid);
    const listener: DocListener = {
      kind: 'doc',
      connection,
      sid,
      uid,
      path,
      version: doc ? doc.version : null,
    };
    let set = this.docListeners.get(path);
    if (!set) this.docListeners.set(path, (set = new Set()));
    set.add(listener);
    this.listenersOf(connection).set(sid, listener);
    this.indexAccess(listener, true);
    connection.send({ t: 'docSnap', sid, path, doc: doc ? toWireDocument(doc) : null });
  }

  /** Starts a query listener and sends its first result; throws "permission-denied". */
  listenQuery(connection: CloudConnection, uid: string | null, sid: number, query: WireQuery): void {
    const access = this.rules.queryAccess(uid, query);
    const docs = access === 'deny' ? [] : this.engine.runQuery(query);
    this.rules.checkQueryResults(uid, access, docs);
    this.unlisten(connection, sid);
    const key = canonicalQueryKey(query);
    let group = this.groups.get(key);
    if (!group) {
      group = { key, query, normalized: normalizeOrderBy(query), listeners: new Set() };
      this.groups.set(key, group);
      let set = this.groupsByCollection.get(query.collection);
      if (!set) this.groupsByCollection.set(query.collection, (set = new Set()));
      set.add(group);
    }
    const listener: QueryListener = {
      kind: 'query',
      connection,
      sid,
      uid,
      group,
      access,
      sent: new Map(docs.map((d) => [d.id, d.version])),
    };
    group.listeners.add(listener);
    this.listenersOf(connection).set(sid, listener);
    this.indexAccess(listener, true);
    if (access === 'perResult') {
      let set = this.perResultCollections.get(query.collection);
      if (!set) this.perResultCollections.set(query.collection, (set = new Set()));
      set.add(listener);
    }
    connection.send({ t: 'querySnap', sid, reset: true, upserts: docs.map(toWireDocument), removals: [] });
  }

  unlisten(connection: CloudConnection, sid: number): void {
    const map = this.listenersOf(connection);
    const listener = map.get(sid);
    if (!listener) return;
    map.delete(sid);
    this.indexAccess(listener, false);
    if (listener.kind === 'doc') {
      const set = this.docListeners.get(listener.path);
      set?.delete(listener);
      if (set && set.size === 0) this.docListeners.delete(listener.path);
      return;
    }
    const group = listener.group;
    group.listeners.delete(listener);
    this.perResultCollections.get(group.query.collection)?.delete(listener);
    if (group.listeners.size === 0) {
      this.groups.delete(group.key);
      const set = this.groupsByCollection.get(group.query.collection);
      set?.delete(group);
      if (set && set.size === 0) this.groupsByCollection.delete(group.query.collection);
    }
  }

  /** Ends every listener of a connection (it closed, or its sign-in changed and the client subscribes again). */
  dropConnection(connection: CloudConnection): void {
    for (const sid of [...this.listenersOf(connection).keys()]) this.unlisten(connection, sid);
  }

  listenerCount(): number {
    let n = 0;
    for (const set of this.docListeners.values()) n += set.size;
    for (const group of this.groups.values()) n += group.listeners.size;
    return n;
  }

  private fail(listener: Listener): void {
    this.unlisten(listener.connection, listener.sid);
    listener.connection.send({
      t: 'listenError',
      sid: listener.sid,
      error: { code: 'permission-denied', message: PERMISSION_DENIED_MESSAGE },
    });
  }

  private handleCommit(changes: readonly DocumentChange[]): void {
    // Access keys whose deciding documents changed: rooms (membership, meboId) and Mebo documents (existence).
    const accessKeys = new Set<string>();
    for (const change of changes) {
      const s = change.path.split('/');
      if (s.length !== 2) continue;
      if (s[0] === 'rooms') {
        accessKeys.add(`room:${s[1]}`);
        for (const doc of [change.before, change.after]) {
          const meboId = doc ? getField(doc.fields, ['meboId']) : undefined;
          if (typeof meboId === 'string') accessKeys.add(`mebo:${meboId}`);
        }
      } else if (s[0] === 'mebos') {
        accessKeys.add(`mebo:${s[1]}`);
      }
    }
    const recheck = new Set<Listener>();
    for (const key of accessKeys) for (const l of this.byAccessKey.get(key) ?? []) recheck.add(l);
    for (const change of changes)
      for (const l of this.perResultCollections.get(change.collection) ?? []) recheck.add(l);

    for (const change of changes) {
      for (const listener of [...(this.docListeners.get(change.path) ?? [])]) {
        recheck.delete(listener);
        this.updateDocListener(listener, change.after);
      }
    }

    const touchedGroups = new Set<QueryGroup>();
    for (const change of changes) {
      for (const group of this.groupsByCollection.get(change.collection) ?? []) {
        if (touchedGroups.has(group)) continue;
        if (this.isRelevant(group, change)) touchedGroups.add(group);
      }
    }
    for (const group of touchedGroups) {
      const docs = this.engine.runQuery(group.query);
      for (const listener of [...group.listeners]) {
        const checkAccess = recheck.delete(listener) || listener.access !== 'allow';
        this.updateQueryListener(listener, docs, checkAccess);
      }
    }

    for (const listener of recheck) {
      if (listener.kind === 'doc') {
        this.updateDocListener(listener, this.engine.getDocument(listener.path));
      } else if (this.listenersOf(listener.connection).get(listener.sid) === listener) {
        this.updateQueryListener(listener, this.engine.runQuery(listener.group.query), true);
      }
    }
  }

  private isRelevant(group: QueryGroup, change: DocumentChange): boolean {
    for (const listener of group.listeners) if (listener.sent.has(change.id)) return true;
    const matches = (doc: StoredDocument | null): boolean =>
      doc !== null && documentMatchesQuery(group.query, group.normalized, doc);
    return matches(change.before) || matches(change.after);
  }

  private updateDocListener(listener: DocListener, doc: StoredDocument | null): void {
    if (!this.rules.canReadDocument(listener.uid, listener.path, doc)) {
      this.fail(listener);
      return;
    }
    const version = doc ? doc.version : null;
    if (version === listener.version) return;
    listener.version = version;
    listener.connection.send({
      t: 'docSnap',
      sid: listener.sid,
      path: listener.path,
      doc: doc ? toWireDocument(doc) : null,
    });
  }

  private updateQueryListener(
    listener: QueryListener,
    docs: readonly StoredDocument[],
    checkAccess: boolean,
  ): void {
    if (checkAccess) {
      const access = this.rules.queryAccess(listener.uid, listener.group.query);
      try {
        this.rules.checkQueryResults(listener.uid, access, docs);
      } catch {
        this.fail(listener);
        return;
      }
      listener.access = access;
    }
    const upserts: WireDocument[] = [];
    const next = new Map<string, number>();
    for (const doc of docs) {
      next.set(doc.id, doc.version);
      if (listener.sent.get(doc.id) !== doc.version) upserts.push(toWireDocument(doc));
    }
    const removals: string[] = [];
    for (const id of listener.sent.keys()) if (!next.has(id)) removals.push(id);
    listener.sent = next;
    if (upserts.length === 0 && removals.length === 0) return;
    listener.connection.send({ t: 'querySnap', sid: listener.sid, reset: false, upserts, removals });
  }
}
