/** The document store: HTTP routes, WebSocket requests and listeners, and erasure of deleted accounts. */
import { AccessRules, permissionDenied } from './access_rules';
import type { AccountErasure, CloudConnection, CloudContext } from './cloud_context';
import { CloudError } from './cloud_error';
import { DocumentEngine, toWireDocument, type CommitOutcome, type StoredRow } from './document_engine';
import { asObject } from './http_util';
import { IndexExemptions } from './index_exemptions';
import { ListenerHub } from './listener_hub';
import {
  API,
  DEFAULT_ROWS_PAGE,
  MAX_ROWS_PAGE,
  type CommitResult,
  type RowsResult,
  type WireDocument,
  type WireValue,
  type WireWrite,
} from '../protocol/wire_protocol';
import { getField } from '../protocol/query_semantics';
import { checkDocumentPath, checkQuery, checkWrites } from './wire_validation';

/** What the document store publishes as ctx.service('documents'). */
export interface DocumentsApi {
  readonly engine: DocumentEngine;
  readonly rules: AccessRules;
  readonly listeners: ListenerHub;
}

function callerOf(connection: CloudConnection): string | null {
  const auth = connection.auth;
  if (!auth) return null;
  if (auth.exp * 1000 <= Date.now()) throw new CloudError('unauthenticated', 'The ID token has expired.');
  return auth.uid;
}

function checkCommitId(id: unknown): string | undefined {
  if (id === undefined || id === null) return undefined;
  if (typeof id !== 'string' || id.length === 0 || id.length > 128) {
    throw new CloudError('invalid-argument', 'A commit id must be a string of 1 to 128 characters.');
  }
  return id;
}

function checkPageSize(size: unknown): number {
  if (size === undefined || size === null) return DEFAULT_ROWS_PAGE;
  if (!Number.isSafeInteger(size) || (size as number) < 1 || (size as number) > MAX_ROWS_PAGE) {
    throw new CloudError('invalid-argument', `pageSize must be an integer from 1 to ${MAX_ROWS_PAGE}.`);
  }
  return size as number;
}

/** One `rows` page; the stored fields text goes in as it is, without being parsed and written again. */
function rowsPage(rid: number, rows: readonly StoredRow[]): string {
  const parts = rows.map(
    (r) => `[${JSON.stringify(r.id)},${r.version},${r.create_time},${r.update_time},${r.fields}]`,
  );
  return `{"t":"rows","rid":${rid},"rows":[${parts.join(',')}]}`;
}

function checkSid(sid: unknown): number {
  if (!Number.isSafeInteger(sid)) throw new CloudError('invalid-argument', 'sid must be an integer.');
  return sid as number;
}

export function registerDocumentService(ctx: CloudContext): void {
  const engine = new DocumentEngine(
    ctx.db,
    () => ctx.nextCommitMicros(),
    ctx.config.maxDocumentBytes,
    ctx.config.commitRetentionMs,
    IndexExemptions.load(),
  );
  const rules = new AccessRules(engine);
  const listeners = new ListenerHub(engine, rules, ctx.config);
  const api: DocumentsApi = { engine, rules, listeners };
  ctx.provide('documents', api);

  const get = (uid: string | null, path: unknown): { doc: WireDocument | null } => {
    const checked = checkDocumentPath(path);
    const doc = engine.getDocument(checked);
    if (!rules.canReadDocument(uid, checked, doc)) throw permissionDenied();
    return { doc: doc ? toWireDocument(doc) : null };
  };
  const query = (uid: string | null, raw: unknown): { docs: WireDocument[] } => {
    const q = checkQuery(raw);
    // Judged before it runs, so the answer never depends on what the query would find.
    if (rules.queryAccess(uid, q) !== 'allow') throw permissionDenied();
    return { docs: engine.runQuery(q).map(toWireDocument) };
  };
  /**
   * The rows are read at once (one state of the store); the pages then go out one by one, each after the
   * client has read the ones before, so a long history neither holds the others up nor piles up unread.
   */
  const queryRows = async (
    connection: CloudConnection,
    rid: unknown,
    raw: unknown,
    rawPageSize: unknown,
  ): Promise<RowsResult> => {
    const uid = callerOf(connection);
    const q = checkQuery(raw);
    const pageSize = checkPageSize(rawPageSize);
    if (typeof rid !== 'number') throw new CloudError('invalid-argument', 'queryRows needs a rid.');
    if (rules.queryAccess(uid, q) !== 'allow') throw permissionDenied();
    const rows = engine.queryRows(q);
    for (let from = 0; from < rows.length; from += pageSize) {
      if (!connection.isOpen) break;
      connection.reserve()(rowsPage(rid, rows.slice(from, from + pageSize)));
      if (from + pageSize < rows.length) await connection.readerCaughtUp();
    }
    return { collection: q.collection, count: rows.length };
  };
  const count = (uid: string | null, raw: unknown): { count: number } => {
    const q = checkQuery(raw);
    if (rules.queryAccess(uid, q) !== 'allow') throw permissionDenied();
    return { count: engine.count(q) };
  };
  // Commits of clients share transactions with those arriving meanwhile, so a burst waits on few syncs.
  const commit = async (uid: string | null, id: unknown, writes: unknown): Promise<CommitResult> => {
    const checked = checkWrites(writes, ctx.config.maxBatchWrites);
    const outcome: CommitOutcome = await engine.commitInGroup({
      uid,
      writes: checked,
      commitId: checkCommitId(id),
      authorize: rules.authorizer(uid),
    });
    return outcome.result;
  };

  ctx.jsonRoute(API.documentsGet, (body, req) =>
    get(ctx.authenticate(req)?.uid ?? null, asObject(body).path),
  );
  ctx.jsonRoute(API.documentsQuery, (body, req) =>
    query(ctx.authenticate(req)?.uid ?? null, asObject(body).query),
  );
  ctx.jsonRoute(API.documentsCount, (body, req) =>
    count(ctx.authenticate(req)?.uid ?? null, asObject(body).query),
  );
  ctx.jsonRoute(API.documentsCommit, (body, req) => {
    const b = asObject(body);
    return commit(ctx.authenticate(req)?.uid ?? null, b.id, b.writes);
  });

  ctx.handleWs('get', (c, m) => get(callerOf(c), m.path));
  ctx.handleWs('query', (c, m) => query(callerOf(c), m.query));
  ctx.handleWs('queryRows', (c, m) => queryRows(c, m.rid, m.query, m.pageSize));
  ctx.handleWs('count', (c, m) => count(callerOf(c), m.query));
  ctx.handleWs('commit', (c, m) => commit(callerOf(c), m.id, m.writes));
  ctx.handleWs('listenDoc', (c, m) => {
    listeners.listenDocument(c, callerOf(c), checkSid(m.sid), checkDocumentPath(m.path));
    return null;
  });
  ctx.handleWs('listenQuery', (c, m) => {
    listeners.listenQuery(c, callerOf(c), checkSid(m.sid), checkQuery(m.query));
    return null;
  });
  ctx.handleWs('unlisten', (c, m) => {
    listeners.unlisten(c, checkSid(m.sid));
    return null;
  });
  ctx.onConnectionClose((c) => listeners.dropConnection(c));
  // Listeners were authorised for the previous account; the client subscribes again after a change.
  ctx.onConnectionAuthChanged((c, previous) => {
    if (previous?.uid !== c.auth?.uid || c.auth === null) listeners.dropConnection(c);
  });

  ctx.onAccountDeleted((erasure) => eraseAccountDocuments(engine, erasure));
  ctx.onClose(() => engine.writeWaitingCommits());
}

/**
 * Erases what a deleted account owned in one commit: its user document with everything below it; the rooms it
 * was the only member of, with their members and messages, and their Mebos with images unless another room
 * still names them. From rooms shared with others only its membership is removed.
 */
export function eraseAccountDocuments(engine: DocumentEngine, erasure: AccountErasure): void {
  const { uid } = erasure;
  const writes: WireWrite[] = [];
  const del = (path: string): void => {
    writes.push({ op: 'delete', path });
  };
  del(`users/${uid}`);
  engine.pathsBelow(`users/${uid}`).forEach(del);

  const candidateMebos = new Set<string>();
  const erasedRooms = new Set<string>();
  for (const roomId of engine.idsWhereContains('rooms', 'roomUserIds', uid)) {
    const room = engine.getDocument(`rooms/${roomId}`);
    if (!room) continue;
    const members = getField(room.fields, ['roomUserIds']);
    const others = Array.isArray(members) ? members.filter((m) => m !== uid) : [];
    if (others.length === 0) {
      erasedRooms.add(roomId);
      erasure.roomIds.push(roomId);
      del(room.path);
      engine.pathsBelow(room.path).forEach(del);
      const meboId = getField(room.fields, ['meboId']);
      if (typeof meboId === 'string') candidateMebos.add(meboId);
    } else {
      writes.push({ op: 'update', path: room.path, fields: { roomUserIds: others as WireValue[] } });
      for (const memberId of engine.idsWhereEqual(`${room.path}/roomUsers`, 'userId', uid)) {
        del(`${room.path}/roomUsers/${memberId}`);
      }
    }
  }
  for (const meboId of candidateMebos) {
    const stillNamed = engine.idsWhereEqual('rooms', 'meboId', meboId).some((r) => !erasedRooms.has(r));
    if (stillNamed) continue;
    erasure.meboIds.push(meboId);
    del(`mebos/${meboId}`);
    engine.pathsBelow(`mebos/${meboId}`).forEach(del);
  }
  engine.commit({ uid: null, writes });
}
