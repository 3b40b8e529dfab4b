/**
 * Live document and query listeners of all connections. After every commit each touched listener gets only the
 * documents that changed; identical queries of different listeners are run once. Listeners whose access rests
 * on a room or Mebo that changed are checked again and end with "permission-denied" when it is gone.
 *
 * A commit only marks the touched listeners and reserves their place in each connection's output; the
 * snapshots are made afterwards in slices of a few milliseconds, so thousands of listeners never hold up the
 * other clients. A listener waiting for its turn is marked once however many commits touch it, and its
 * snapshot shows the state at its turn, which is never older than the commits that marked it.
 */
import type { AccessRules } from './access_rules';
import { PERMISSION_DENIED_MESSAGE } from './access_rules';
import type { CloudConfig, CloudConnection } from './cloud_context';
import { CloudError } from './cloud_error';
import {
  toWireDocument,
  type DocumentChange,
  type DocumentEngine,
  type StoredDocument,
} from './document_engine';
import type { ServerMessage, WireDocument, WireOrder, WireQuery } from '../protocol/wire_protocol';
import {
  canonicalQueryKey,
  documentMatchesQuery,
  getField,
  normalizeOrderBy,
} from '../protocol/query_semantics';

/** The share of the event loop one slice of snapshot work may take before other work runs. */
const SLICE_MS = 4;

interface Turn {
  readonly listener: Listener;
  readonly fill: (text: string | null) => void;
  checkAccess: boolean;
}

interface DocListener {
  readonly kind: 'doc';
  readonly connection: CloudConnection;
  readonly sid: number;
  readonly uid: string;
  readonly path: string;
  version: number | null;
  turn: Turn | null;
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
  readonly uid: string;
  readonly group: QueryGroup;
  sent: Map<string, number>;
  turn: Turn | null;
}

type Listener = DocListener | QueryListener;

export type ListenerLimits = Pick<
  CloudConfig,
  'maxListenersPerConnection' | 'maxListenersPerAccount' | 'maxSnapshotBytes'
>;

const STATE_KEY = 'documents.listeners';

/** The room or Mebo whose state decides access to a path ("room:R" / "mebo:M"), if any. */
function accessKeyOf(path: string): string | null {
  const s = path.split('/');
  if (s[0] === 'rooms' && s.length >= 2) return `room:${s[1]}`;
  if (s[0] === 'mebos' && s.length >= 2) return `mebo:${s[1]}`;
  return null;
}

function listenError(sid: number, code: string, message: string): string {
  const error: ServerMessage = { t: 'listenError', sid, error: { code, message } };
  return JSON.stringify(error);
}

export class ListenerHub {
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly groups = new Map<string, QueryGroup>();
  private readonly groupsByCollection = new Map<string, Set<QueryGroup>>();
  private readonly byAccessKey = new Map<string, Set<Listener>>();
  private readonly perAccount = new Map<string, number>();
  /** Listeners waiting for their snapshot, in the order they were marked. */
  private turns: (Turn | undefined)[] = [];
  private nextTurn = 0;
  private sliceScheduled = false;
  /** Query answers of the current state, shared by the listeners of a group; emptied by every commit. */
  private readonly answers = new Map<QueryGroup, StoredDocument[]>();
  /** The JSON of changes already sent to another listener of a group, by the change (ids and versions). */
  private readonly changeTexts = new Map<QueryGroup, Map<string, string>>();

  constructor(
    private readonly engine: DocumentEngine,
    private readonly rules: AccessRules,
    private readonly limits: ListenerLimits,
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

  private isLive(listener: Listener): boolean {
    return this.listenersOf(listener.connection).get(listener.sid) === listener;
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

  /** Throws "resource-exhausted" when a new listener would pass the caps of its connection or account. */
  private checkCaps(connection: CloudConnection, uid: string, sid: number): void {
    const own = this.listenersOf(connection);
    if (own.has(sid)) return; // replaces one
    if (own.size >= this.limits.maxListenersPerConnection) {
      throw new CloudError(
        'resource-exhausted',
        `A connection may keep at most ${this.limits.maxListenersPerConnection} live listeners.`,
      );
    }
    if ((this.perAccount.get(uid) ?? 0) >= this.limits.maxListenersPerAccount) {
      throw new CloudError(
        'resource-exhausted',
        `An account may keep at most ${this.limits.maxListenersPerAccount} live listeners.`,
      );
    }
  }

  private checkSize(text: string): void {
    if (text.length > this.limits.maxSnapshotBytes) {
      throw new CloudError(
        'resource-exhausted',
        `The snapshot would be larger than ${this.limits.maxSnapshotBytes} bytes; ask for fewer documents.`,
      );
    }
  }

  private register(listener: Listener): void {
    this.listenersOf(listener.connection).set(listener.sid, listener);
    this.perAccount.set(listener.uid, (this.perAccount.get(listener.uid) ?? 0) + 1);
    this.indexAccess(listener, true);
  }

  /** Starts a document listener and sends its first snapshot; throws "permission-denied". */
  listenDocument(connection: CloudConnection, uid: string | null, sid: number, path: string): void {
    const doc = this.engine.getDocument(path);
    if (uid === null || !this.rules.canReadDocument(uid, path, doc))
      throw new CloudError('permission-denied', PERMISSION_DENIED_MESSAGE);
    this.checkCaps(connection, uid, sid);
    const message: ServerMessage = { t: 'docSnap', sid, path, doc: doc ? toWireDocument(doc) : null };
    const text = JSON.stringify(message);
    this.checkSize(text);
    this.unlisten(connection, sid);
    const listener: DocListener = {
      kind: 'doc',
      connection,
      sid,
      uid,
      path,
      version: doc ? doc.version : null,
      turn: null,
    };
    let set = this.docListeners.get(path);
    if (!set) this.docListeners.set(path, (set = new Set()));
    set.add(listener);
    this.register(listener);
    connection.reserve()(text);
  }

  /** Starts a query listener and sends its first result; throws "permission-denied". */
  listenQuery(connection: CloudConnection, uid: string | null, sid: number, query: WireQuery): void {
    if (uid === null || this.rules.queryAccess(uid, query) !== 'allow')
      throw new CloudError('permission-denied', PERMISSION_DENIED_MESSAGE);
    this.checkCaps(connection, uid, sid);
    const key = canonicalQueryKey(query);
    const existing = this.groups.get(key);
    const docs =
      (existing && this.answers.get(existing)) ?? this.engine.runQuery(query, this.limits.maxSnapshotBytes);
    const message: ServerMessage = {
      t: 'querySnap',
      sid,
      reset: true,
      upserts: docs.map(toWireDocument),
      removals: [],
    };
    const text = JSON.stringify(message);
    this.checkSize(text);
    this.unlisten(connection, sid);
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
      sent: new Map(docs.map((d) => [d.id, d.version])),
      turn: null,
    };
    group.listeners.add(listener);
    this.register(listener);
    connection.reserve()(text);
  }

  unlisten(connection: CloudConnection, sid: number): void {
    const map = this.listenersOf(connection);
    const listener = map.get(sid);
    if (!listener) return;
    map.delete(sid);
    const count = (this.perAccount.get(listener.uid) ?? 1) - 1;
    if (count > 0) this.perAccount.set(listener.uid, count);
    else this.perAccount.delete(listener.uid);
    this.indexAccess(listener, false);
    if (listener.kind === 'doc') {
      const set = this.docListeners.get(listener.path);
      set?.delete(listener);
      if (set && set.size === 0) this.docListeners.delete(listener.path);
      return;
    }
    const group = listener.group;
    group.listeners.delete(listener);
    if (group.listeners.size === 0) {
      this.groups.delete(group.key);
      this.answers.delete(group);
      this.changeTexts.delete(group);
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

  /** Listeners marked by commits and not sent their snapshot yet. */
  waitingCount(): number {
    return this.turns.length - this.nextTurn;
  }

  private handleCommit(changes: readonly DocumentChange[]): void {
    this.answers.clear();
    this.changeTexts.clear();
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
    for (const key of accessKeys) for (const l of this.byAccessKey.get(key) ?? []) this.mark(l, true);
    for (const change of changes) {
      for (const listener of this.docListeners.get(change.path) ?? []) this.mark(listener, false);
    }
    const touchedGroups = new Set<QueryGroup>();
    for (const change of changes) {
      for (const group of this.groupsByCollection.get(change.collection) ?? []) {
        if (!touchedGroups.has(group) && this.isRelevant(group, change)) touchedGroups.add(group);
      }
    }
    for (const group of touchedGroups) for (const listener of group.listeners) this.mark(listener, false);
    this.scheduleSlice();
  }

  private scheduleSlice(): void {
    if (this.sliceScheduled || this.nextTurn >= this.turns.length) return;
    this.sliceScheduled = true;
    setImmediate(() => {
      this.sliceScheduled = false;
      this.runSlice();
    });
  }

  private mark(listener: Listener, checkAccess: boolean): void {
    if (listener.turn) {
      listener.turn.checkAccess ||= checkAccess;
      return;
    }
    const turn: Turn = { listener, fill: listener.connection.reserve(), checkAccess };
    listener.turn = turn;
    this.turns.push(turn);
  }

  private runSlice(): void {
    const deadline = performance.now() + SLICE_MS;
    while (this.nextTurn < this.turns.length) {
      const turn = this.turns[this.nextTurn] as Turn;
      this.turns[this.nextTurn] = undefined;
      this.nextTurn += 1;
      turn.listener.turn = null;
      try {
        turn.fill(this.snapshot(turn));
      } catch (error) {
        turn.fill(null);
        console.error('Listener update failed:', error);
      }
      if (performance.now() > deadline) break;
    }
    if (this.nextTurn >= this.turns.length) {
      this.turns = [];
      this.nextTurn = 0;
      this.answers.clear();
      this.changeTexts.clear();
      return;
    }
    this.scheduleSlice();
  }

  /** The message a listener gets at its turn, or null when nothing changed for it. */
  private snapshot(turn: Turn): string | null {
    const listener = turn.listener;
    if (!this.isLive(listener)) return null;
    if (listener.kind === 'doc') {
      const doc = this.engine.getDocument(listener.path);
      if (!this.rules.canReadDocument(listener.uid, listener.path, doc)) return this.fail(listener);
      const version = doc ? doc.version : null;
      if (version === listener.version) return null;
      listener.version = version;
      const message: ServerMessage = {
        t: 'docSnap',
        sid: listener.sid,
        path: listener.path,
        doc: doc ? toWireDocument(doc) : null,
      };
      return this.sized(listener, JSON.stringify(message));
    }
    // A live query outlasts the room or Mebo it lies under, so its reader sees the documents go.
    if (turn.checkAccess && this.rules.queryAccess(listener.uid, listener.group.query) === 'deny')
      return this.fail(listener);
    let docs = this.answers.get(listener.group);
    if (!docs) {
      try {
        docs = this.engine.runQuery(listener.group.query, this.limits.maxSnapshotBytes);
      } catch (error) {
        if (!(error instanceof CloudError)) throw error;
        this.unlisten(listener.connection, listener.sid);
        return listenError(listener.sid, error.code, error.message);
      }
      this.answers.set(listener.group, docs);
    }
    const upserts: StoredDocument[] = [];
    const next = new Map<string, number>();
    for (const doc of docs) {
      next.set(doc.id, doc.version);
      if (listener.sent.get(doc.id) !== doc.version) upserts.push(doc);
    }
    const removals: string[] = [];
    for (const id of listener.sent.keys()) if (!next.has(id)) removals.push(id);
    listener.sent = next;
    if (upserts.length === 0 && removals.length === 0) return null;
    // Listeners of one query mostly get the same change; it is serialised once.
    const key = `${upserts.map((d) => `${d.id}@${d.version}`).join('/')}|${removals.join('/')}`;
    let texts = this.changeTexts.get(listener.group);
    if (!texts) this.changeTexts.set(listener.group, (texts = new Map()));
    let change = texts.get(key);
    if (change === undefined) {
      const wire: WireDocument[] = upserts.map(toWireDocument);
      change = `"upserts":${JSON.stringify(wire)},"removals":${JSON.stringify(removals)}`;
      texts.set(key, change);
    }
    return this.sized(listener, `{"t":"querySnap","sid":${listener.sid},"reset":false,${change}}`);
  }

  private sized(listener: Listener, text: string): string {
    if (text.length <= this.limits.maxSnapshotBytes) return text;
    this.unlisten(listener.connection, listener.sid);
    return listenError(
      listener.sid,
      'resource-exhausted',
      `The snapshot would be larger than ${this.limits.maxSnapshotBytes} bytes; ask for fewer documents.`,
    );
  }

  private fail(listener: Listener): string {
    this.unlisten(listener.connection, listener.sid);
    return listenError(listener.sid, 'permission-denied', PERMISSION_DENIED_MESSAGE);
  }

  private isRelevant(group: QueryGroup, change: DocumentChange): boolean {
    const matches = (doc: StoredDocument | null): boolean =>
      doc !== null && documentMatchesQuery(group.query, group.normalized, doc);
    // The query first: a new message of a busy room matches it, without a look at each of its listeners.
    if (matches(change.before) || matches(change.after)) return true;
    for (const listener of group.listeners) if (listener.sent.has(change.id)) return true;
    return false;
  }
}
