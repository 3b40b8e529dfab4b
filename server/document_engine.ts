/**
 * Storage and queries of the document store on SQLite.
 *
 * Every document is one row of `docs`; every field path (at every depth) and every list element is one row of
 * `doc_index` keyed by (collection, field, kind, order-preserving value key, document id), save the fields the
 * fieldOverrides of firestore.indexes.json exempt (queries on those fail as in Firestore). Queries scan the
 * index of their first order field in order and stop once the limit is reached, so their cost follows the
 * size of the answer, not of the collection.
 */
import type Database from 'better-sqlite3';

import { CloudError } from './cloud_error';
import { IndexExemptions } from './index_exemptions';
import {
  encodeIndexKey,
  indexEntries,
  indexFieldName,
  KIND_ARRAY_ELEMENT,
  KIND_VALUE,
  typeLowerBound,
  typeUpperBound,
  type IndexEntry,
} from './index_keys';
import {
  type CommitResult,
  type WireDocument,
  type WireFields,
  type WireOrder,
  type WireQuery,
  type WireValue,
  type WireWrite,
} from '../protocol/wire_protocol';
import {
  documentMatchesQuery,
  KEY_FIELD,
  normalizeOrderBy,
  orderAndLimit,
  splitFieldPath,
} from '../protocol/query_semantics';
import { splitDocumentPath } from './wire_validation';
import { applyWrite } from '../protocol/write_semantics';

export interface StoredDocument {
  readonly path: string;
  readonly collection: string;
  readonly id: string;
  readonly fields: WireFields;
  readonly version: number;
  readonly createTime: number;
  readonly updateTime: number;
}

/** One document touched by a commit: its state before the commit and after it (null = missing). */
export interface DocumentChange {
  readonly path: string;
  readonly collection: string;
  readonly id: string;
  readonly before: StoredDocument | null;
  readonly after: StoredDocument | null;
}

/** Rules of one commit: `pre` runs before any write is applied, the returned check after all are applied. */
export type CommitAuthorizer = (writes: readonly WireWrite[]) => () => void;

export interface CommitRequest {
  readonly uid: string | null;
  readonly writes: readonly WireWrite[];
  /** Makes the commit idempotent for this uid. */
  readonly commitId?: string;
  readonly authorize?: CommitAuthorizer;
}

export interface CommitOutcome {
  readonly result: CommitResult;
  readonly changes: readonly DocumentChange[];
  /** True when the commit id was applied before; nothing changed now. */
  readonly duplicate: boolean;
}

export function toWireDocument(doc: StoredDocument): WireDocument {
  return {
    path: doc.path,
    fields: doc.fields,
    version: doc.version,
    createTime: doc.createTime,
    updateTime: doc.updateTime,
  };
}

/** A document as stored: its fields as JSON text of their wire form. */
export interface StoredRow {
  readonly id: string;
  readonly fields: string;
  readonly version: number;
  readonly create_time: number;
  readonly update_time: number;
}

interface DocRow {
  id: string;
  fields: string;
  version: number;
  create_time: number;
  update_time: number;
}

interface IndexDocRow extends DocRow {
  enc: Buffer;
}

function microsToTimestamp(micros: number): WireValue {
  const seconds = Math.floor(micros / 1e6);
  return { $ts: [seconds, (micros - seconds * 1e6) * 1000] };
}

/** Commits of one group transaction at most; the rest wait for the next. */
const MAX_GROUP_COMMITS = 256;

interface QueuedCommit {
  readonly request: CommitRequest;
  readonly resolve: (outcome: CommitOutcome) => void;
  readonly reject: (error: unknown) => void;
}

function entryKey(e: IndexEntry): string {
  return `${e.kind}\u0000${e.field}\u0000${e.enc.toString('base64')}`;
}

export class DocumentEngine {
  private readonly statements = new Map<string, Database.Statement>();
  private version: number;
  private commitsSincePrune = 0;
  private readonly commitListeners: ((changes: readonly DocumentChange[]) => void)[] = [];
  private readonly groupQueue: QueuedCommit[] = [];
  private groupScheduled = false;
  /** Transactions written by commitInGroup (for checking that commits share them). */
  groupsWritten = 0;
  /** Rows the last query or count read from the store (for checking index use). */
  readonly stats = { rowsRead: 0 };
  /** Stored size of the row rowToDoc read last. */
  private lastRowChars = 0;

  constructor(
    private readonly db: Database.Database,
    private readonly nextCommitMicros: () => number,
    private readonly maxDocumentBytes: number,
    private readonly commitRetentionMs: number,
    private readonly exemptions: IndexExemptions = IndexExemptions.none(),
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS docs (
        coll TEXT NOT NULL, id TEXT NOT NULL, fields TEXT NOT NULL, version INTEGER NOT NULL,
        create_time INTEGER NOT NULL, update_time INTEGER NOT NULL,
        PRIMARY KEY (coll, id)) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS doc_index (
        coll TEXT NOT NULL, field TEXT NOT NULL, kind INTEGER NOT NULL, enc BLOB NOT NULL, id TEXT NOT NULL,
        PRIMARY KEY (coll, field, kind, enc, id)) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS doc_commits (
        uid TEXT NOT NULL, id TEXT NOT NULL, result TEXT NOT NULL, at INTEGER NOT NULL,
        PRIMARY KEY (uid, id)) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS doc_commits_at ON doc_commits (at);
      CREATE TABLE IF NOT EXISTS doc_meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL) WITHOUT ROWID;
    `);
    const row = db.prepare(`SELECT value FROM doc_meta WHERE key = 'version'`).get() as
      { value: number } | undefined;
    this.version = row?.value ?? 0;
    this.pruneCommitIds();
    this.matchIndexToExemptions();
  }

  /**
   * The index follows the exemptions it was built with; when they change (or a store from before them is
   * opened), it is built again from the documents, once, so exempted fields leave no rows behind and a field
   * whose exemption was lifted gets its rows.
   */
  private matchIndexToExemptions(): void {
    const current = this.db.prepare(`SELECT value FROM doc_meta WHERE key = 'index_exemptions'`).get() as
      { value: string } | undefined;
    // A store without the entry was indexed in full.
    const built = current ? current.value : IndexExemptions.none().fingerprint;
    if (built === this.exemptions.fingerprint) {
      if (!current) this.saveIndexFingerprint();
      return;
    }
    const rebuild = this.db.transaction(() => {
      this.db.prepare('DELETE FROM doc_index').run();
      const insert = this.stmt(
        'INSERT OR IGNORE INTO doc_index (coll, field, kind, enc, id) VALUES (?, ?, ?, ?, ?)',
      );
      // In pages, as the connection cannot write while it reads a statement.
      const page = this.db.prepare(
        'SELECT coll, id, fields FROM docs WHERE (coll, id) > (?, ?) ORDER BY coll, id LIMIT 500',
      );
      let after = { coll: '', id: '' };
      for (;;) {
        const rows = page.all(after.coll, after.id) as { coll: string; id: string; fields: string }[];
        if (rows.length === 0) break;
        for (const row of rows) {
          for (const e of this.entriesOf(row.coll, JSON.parse(row.fields) as WireFields)) {
            insert.run(row.coll, e.field, e.kind, e.enc, row.id);
          }
        }
        after = rows[rows.length - 1];
      }
      this.saveIndexFingerprint();
    });
    rebuild.immediate();
  }

  private saveIndexFingerprint(): void {
    this.db
      .prepare(
        `INSERT INTO doc_meta (key, value) VALUES ('index_exemptions', ?)
         ON CONFLICT(key) DO UPDATE SET value = excluded.value`,
      )
      .run(this.exemptions.fingerprint);
  }

  private entriesOf(collection: string, fields: WireFields): IndexEntry[] {
    if (!this.exemptions.forCollection(collection)) return indexEntries(fields);
    return indexEntries(fields, (segments) => this.exemptions.indexesOf(collection, segments));
  }

  private stmt(sql: string): Database.Statement {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  /** Listeners get the changes of every commit, right after it is durable. */
  onCommit(listener: (changes: readonly DocumentChange[]) => void): void {
    this.commitListeners.push(listener);
  }

  private rowToDoc(collection: string, row: DocRow): StoredDocument {
    this.lastRowChars = row.fields.length;
    return {
      path: `${collection}/${row.id}`,
      collection,
      id: row.id,
      fields: JSON.parse(row.fields) as WireFields,
      version: row.version,
      createTime: row.create_time,
      updateTime: row.update_time,
    };
  }

  getDocument(path: string): StoredDocument | null {
    const { collection, id } = splitDocumentPath(path);
    const row = this.stmt(
      'SELECT id, fields, version, create_time, update_time FROM docs WHERE coll = ? AND id = ?',
    ).get(collection, id) as DocRow | undefined;
    return row ? this.rowToDoc(collection, row) : null;
  }

  /** Ids of the documents of a collection whose field (dotted path) equals the value. */
  idsWhereEqual(collection: string, field: string, value: WireValue, limit = 1000): string[] {
    const segments = splitFieldPath(field);
    if (!segments) return [];
    this.exemptions.checkQuery({ collection, filters: [{ field, op: '==', value }], orderBy: [] });
    const rows = this.stmt(
      'SELECT id FROM doc_index WHERE coll = ? AND field = ? AND kind = 0 AND enc = ? ORDER BY id LIMIT ?',
    ).all(collection, indexFieldName(segments), encodeIndexKey(value), limit) as { id: string }[];
    return rows.map((r) => r.id);
  }

  /** Ids of the documents of a collection whose list field contains the value. */
  idsWhereContains(collection: string, field: string, value: WireValue): string[] {
    const segments = splitFieldPath(field);
    if (!segments) return [];
    this.exemptions.checkQuery({
      collection,
      filters: [{ field, op: 'array-contains', value }],
      orderBy: [],
    });
    const rows = this.stmt(
      'SELECT id FROM doc_index WHERE coll = ? AND field = ? AND kind = 1 AND enc = ? ORDER BY id',
    ).all(collection, indexFieldName(segments), encodeIndexKey(value)) as { id: string }[];
    return rows.map((r) => r.id);
  }

  /** Ids of every document directly in a collection. */
  listIds(collection: string): string[] {
    return (
      this.stmt('SELECT id FROM docs WHERE coll = ? ORDER BY id').all(collection) as { id: string }[]
    ).map((r) => r.id);
  }

  /** Paths of every document in every collection below a document (its sub-collections, at any depth). */
  pathsBelow(documentPath: string): string[] {
    const prefix = `${documentPath}/`;
    const upper = `${documentPath}0`; // "0" follows "/" in code order
    const rows = this.stmt('SELECT coll, id FROM docs WHERE coll >= ? AND coll < ? ORDER BY coll, id').all(
      prefix,
      upper,
    ) as { coll: string; id: string }[];
    return rows.map((r) => `${r.coll}/${r.id}`);
  }

  // -------------------------------------------------------------------------------------------------------------
  // Writes

  /** Applies one commit in a transaction of its own and tells the listeners; for callers inside the server. */
  commit(request: CommitRequest): CommitOutcome {
    const outcome = this.db.transaction(() => this.apply(request)).immediate();
    this.afterCommits([outcome]);
    return outcome;
  }

  /**
   * Applies a commit together with the others that arrive meanwhile: they are queued until the next turn of
   * the event loop and written in one transaction, each in a savepoint of its own, so a failing commit leaves
   * the others standing. Each settles once the transaction is on disk, in the order they arrived.
   */
  commitInGroup(request: CommitRequest): Promise<CommitOutcome> {
    return new Promise((resolve, reject) => {
      this.groupQueue.push({ request, resolve, reject });
      this.scheduleGroup();
    });
  }

  /** Writes the commits still waiting for their group now (before the store closes). */
  writeWaitingCommits(): void {
    while (this.groupQueue.length > 0) this.writeGroup();
  }

  private scheduleGroup(): void {
    if (this.groupScheduled || this.groupQueue.length === 0) return;
    this.groupScheduled = true;
    setImmediate(() => {
      this.groupScheduled = false;
      this.writeGroup();
    });
  }

  private writeGroup(): void {
    const group = this.groupQueue.splice(0, MAX_GROUP_COMMITS);
    if (group.length === 0) return;
    const versionBefore = this.version;
    const settled: ({ ok: true; outcome: CommitOutcome } | { ok: false; error: unknown })[] = [];
    // A commit whose error made SQLite undo the whole transaction (a full disk, an I/O error).
    let offender: { index: number; error: unknown } | null = null;
    try {
      this.stmt('BEGIN IMMEDIATE').run();
      for (const [index, { request }] of group.entries()) {
        const versionAtStart = this.version;
        this.stmt('SAVEPOINT group_commit').run();
        try {
          settled.push({ ok: true, outcome: this.apply(request) });
          this.stmt('RELEASE group_commit').run();
        } catch (error) {
          if (!this.db.inTransaction) {
            offender = { index, error };
            break;
          }
          this.stmt('ROLLBACK TO group_commit').run();
          this.stmt('RELEASE group_commit').run();
          this.version = versionAtStart;
          settled.push({ ok: false, error });
        }
      }
      if (!offender) this.stmt('COMMIT').run();
    } catch (error) {
      // Nothing of the group was written.
      if (this.db.inTransaction) this.stmt('ROLLBACK').run();
      this.version = versionBefore;
      for (const entry of group) entry.reject(error);
      this.scheduleGroup();
      return;
    }
    if (offender) {
      // The others were undone with it: they go first into the next transaction.
      const { index, error } = offender;
      this.version = versionBefore;
      group[index].reject(error);
      this.groupQueue.unshift(...group.filter((_, i) => i !== index));
      this.scheduleGroup();
      return;
    }
    this.groupsWritten += 1;
    this.scheduleGroup();
    this.afterCommits(settled.flatMap((s) => (s.ok ? [s.outcome] : [])));
    group.forEach((entry, i) => {
      const s = settled[i];
      if (s.ok) entry.resolve(s.outcome);
      else entry.reject(s.error);
    });
  }

  private afterCommits(outcomes: readonly CommitOutcome[]): void {
    for (const outcome of outcomes) {
      if (++this.commitsSincePrune >= 1000) this.pruneCommitIds();
      if (outcome.changes.length === 0) continue;
      for (const listener of this.commitListeners) listener(outcome.changes);
    }
  }

  /** The work of one commit inside an open transaction; throws to have it undone. */
  private apply(request: CommitRequest): CommitOutcome {
    if (request.commitId !== undefined) {
      const seen = this.stmt('SELECT result FROM doc_commits WHERE uid = ? AND id = ?').get(
        request.uid ?? '',
        request.commitId,
      ) as { result: string } | undefined;
      if (seen) return { result: JSON.parse(seen.result) as CommitResult, changes: [], duplicate: true };
    }
    const post = request.authorize ? request.authorize(request.writes) : null;
    const commitMicros = this.nextCommitMicros();
    const version = this.version + 1;
    const commitTime = microsToTimestamp(commitMicros);
    const changes = new Map<string, { before: StoredDocument | null; after: StoredDocument | null }>();

    for (const write of request.writes) {
      const before = this.getDocument(write.path);
      let after: StoredDocument | null = null;
      if (write.op === 'delete') {
        if (before) this.removeDocument(before);
      } else {
        const applied = applyWrite(before ? before.fields : null, write, commitTime);
        if (applied === 'missing') throw new CloudError('not-found', `No document to update: ${write.path}`);
        const fields = applied as WireFields;
        const text = JSON.stringify(fields);
        if (Buffer.byteLength(text) > this.maxDocumentBytes) {
          throw new CloudError(
            'invalid-argument',
            `Document ${write.path} would be larger than ${this.maxDocumentBytes} bytes.`,
          );
        }
        const { collection, id } = splitDocumentPath(write.path);
        after = {
          path: write.path,
          collection,
          id,
          fields,
          version,
          createTime: before ? before.createTime : commitMicros,
          updateTime: commitMicros,
        };
        this.storeDocument(before, after, text);
      }
      const seen = changes.get(write.path);
      changes.set(write.path, { before: seen ? seen.before : before, after });
    }
    post?.();

    const result: CommitResult = { commitTime: commitMicros, version };
    this.stmt(
      `INSERT INTO doc_meta (key, value) VALUES ('version', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value`,
    ).run(version);
    if (request.commitId !== undefined) {
      this.stmt('INSERT INTO doc_commits (uid, id, result, at) VALUES (?, ?, ?, ?)').run(
        request.uid ?? '',
        request.commitId,
        JSON.stringify(result),
        Date.now(),
      );
    }
    this.version = version;
    const list: DocumentChange[] = [];
    for (const [path, change] of changes) {
      const { collection, id } = splitDocumentPath(path);
      list.push({ path, collection, id, before: change.before, after: change.after });
    }
    return { result, changes: list, duplicate: false };
  }

  private pruneCommitIds(): void {
    this.commitsSincePrune = 0;
    this.db.prepare('DELETE FROM doc_commits WHERE at < ?').run(Date.now() - this.commitRetentionMs);
  }

  private storeDocument(before: StoredDocument | null, after: StoredDocument, text: string): void {
    this.stmt(
      `INSERT INTO docs (coll, id, fields, version, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(coll, id) DO UPDATE SET fields = excluded.fields, version = excluded.version,
       update_time = excluded.update_time`,
    ).run(after.collection, after.id, text, after.version, after.createTime, after.updateTime);
    const oldEntries = new Map<string, IndexEntry>();
    if (before)
      for (const e of this.entriesOf(before.collection, before.fields)) oldEntries.set(entryKey(e), e);
    const insert = this.stmt(
      'INSERT OR IGNORE INTO doc_index (coll, field, kind, enc, id) VALUES (?, ?, ?, ?, ?)',
    );
    for (const e of this.entriesOf(after.collection, after.fields)) {
      const key = entryKey(e);
      if (oldEntries.has(key)) {
        oldEntries.delete(key);
        continue;
      }
      insert.run(after.collection, e.field, e.kind, e.enc, after.id);
    }
    const remove = this.stmt(
      'DELETE FROM doc_index WHERE coll = ? AND field = ? AND kind = ? AND enc = ? AND id = ?',
    );
    for (const e of oldEntries.values()) remove.run(after.collection, e.field, e.kind, e.enc, after.id);
  }

  private removeDocument(doc: StoredDocument): void {
    this.stmt('DELETE FROM docs WHERE coll = ? AND id = ?').run(doc.collection, doc.id);
    const remove = this.stmt(
      'DELETE FROM doc_index WHERE coll = ? AND field = ? AND kind = ? AND enc = ? AND id = ?',
    );
    for (const e of this.entriesOf(doc.collection, doc.fields))
      remove.run(doc.collection, e.field, e.kind, e.enc, doc.id);
  }

  // -------------------------------------------------------------------------------------------------------------
  // Queries

  /**
   * The documents of a query, in its order and within its limit. With maxChars, a query whose documents
   * would take more than that in stored form stops early with "resource-exhausted".
   */
  runQuery(query: WireQuery, maxChars?: number): StoredDocument[] {
    return this.execute(query, false, maxChars).docs;
  }

  /**
   * A query's documents as stored rows (fields as their stored JSON text), in its order and within its
   * limit, read in one go. A query ordered by one field without filters is answered straight from that
   * field's index: every row there matches and comes in final order, so no document is parsed.
   */
  queryRows(query: WireQuery): StoredRow[] {
    const normalized = normalizeOrderBy(query);
    const plain =
      query.filters.length === 0 &&
      normalized.length <= 2 &&
      normalized[0].field !== KEY_FIELD &&
      query.limitType !== 'last';
    if (!plain) {
      return this.runQuery(query).map((doc) => ({
        id: doc.id,
        fields: JSON.stringify(doc.fields),
        version: doc.version,
        create_time: doc.createTime,
        update_time: doc.updateTime,
      }));
    }
    const scan = this.orderIndexScan(query, normalized, false, query.limit);
    const rows = scan ? (this.stmt(scan.sql).all(...scan.args) as StoredRow[]) : [];
    this.stats.rowsRead = rows.length;
    return rows;
  }

  /** The number of documents a query matches, ignoring its limit. */
  count(query: WireQuery): number {
    const unlimited: WireQuery = { ...query, limit: undefined, limitType: undefined };
    if (
      unlimited.filters.length === 0 &&
      !unlimited.startAfter &&
      !unlimited.endBefore &&
      unlimited.orderBy.length === 0
    ) {
      const row = this.stmt('SELECT COUNT(*) AS n FROM docs WHERE coll = ?').get(query.collection) as {
        n: number;
      };
      return row.n;
    }
    return this.execute(unlimited, true).count;
  }

  private execute(
    query: WireQuery,
    countOnly: boolean,
    maxChars = Infinity,
  ): { docs: StoredDocument[]; count: number } {
    this.exemptions.checkQuery(query);
    const normalized = normalizeOrderBy(query);
    const first = normalized[0];
    const limit = query.limit;
    const equality = query.filters.find((f) => f.op === '==' || f.op === 'array-contains');
    const matches: StoredDocument[] = [];
    let count = 0;
    let chars = 0;
    this.stats.rowsRead = 0;
    const accept = (doc: StoredDocument): void => {
      this.stats.rowsRead += 1;
      if (!documentMatchesQuery(query, normalized, doc)) return;
      count += 1;
      if (countOnly) return;
      chars += this.lastRowChars;
      if (chars > maxChars) {
        throw new CloudError(
          'resource-exhausted',
          `The answer would be larger than ${maxChars} characters; ask for fewer documents.`,
        );
      }
      matches.push(doc);
    };

    if (first.field !== KEY_FIELD && !(limit === undefined && equality)) {
      this.scanOrderIndex(query, normalized, accept, () => count);
    } else if (equality || query.filters.some((f) => f.op === 'in')) {
      this.scanEquality(query, normalized, accept, () => count);
    } else {
      this.scanCollection(query, normalized, accept, () => count);
    }
    return { docs: countOnly ? [] : orderAndLimit(query, matches), count };
  }

  /** Conditions (in the query's own order) of its cursors on (enc, id) of the first order field. */
  private cursorConditions(
    query: WireQuery,
    normalized: readonly WireOrder[],
    column: string,
  ): { sql: string[]; args: unknown[] } {
    const sql: string[] = [];
    const args: unknown[] = [];
    const exact = normalized.length <= 2;
    const first = normalized[0];
    const add = (cursor: { values: readonly WireValue[]; id: string }, after: boolean): void => {
      // after: rows must come after the cursor in query order.
      const greater = first.dir === 'asc' ? after : !after;
      if (first.field === KEY_FIELD) {
        sql.push(`id ${greater ? '>' : '<'} ?`);
        args.push(cursor.id);
      } else if (exact) {
        sql.push(`(${column}, id) ${greater ? '>' : '<'} (?, ?)`);
        args.push(encodeIndexKey(cursor.values[0]), cursor.id);
      } else {
        sql.push(`${column} ${greater ? '>=' : '<='} ?`);
        args.push(encodeIndexKey(cursor.values[0]));
      }
    };
    if (query.startAfter) add(query.startAfter, true);
    if (query.endBefore) add(query.endBefore, false);
    return { sql, args };
  }

  /**
   * Walks the index of the first order field in query order. Rows with equal values of that field arrive in id
   * order, which is the final order when the query orders by that field alone; otherwise each group of equal
   * values is finished before stopping and the final sort puts it right.
   */
  private scanOrderIndex(
    query: WireQuery,
    normalized: readonly WireOrder[],
    accept: (doc: StoredDocument) => void,
    taken: () => number,
  ): void {
    const scan = this.orderIndexScan(query, normalized, true);
    if (!scan) return;
    const single = normalized.length <= 2;
    const limit = query.limit ?? Infinity;
    let groupKey: Buffer | null = null;
    for (const row of this.stmt(scan.sql).iterate(...scan.args) as IterableIterator<IndexDocRow>) {
      if (taken() >= limit) {
        if (single || (groupKey && Buffer.compare(groupKey, row.enc) !== 0)) break;
      }
      const before = taken();
      accept(this.rowToDoc(query.collection, row));
      if (taken() > before) groupKey = row.enc;
    }
  }

  /**
   * The statement walking the index of the first order field in query order; null when nothing can match.
   * `withKey`: rows carry the index key; `limit`: the statement stops there.
   */
  private orderIndexScan(
    query: WireQuery,
    normalized: readonly WireOrder[],
    withKey: boolean,
    limit?: number,
  ): { sql: string; args: unknown[] } | null {
    const first = normalized[0];
    const segments = splitFieldPath(first.field) as string[];
    const conditions: string[] = ['i.coll = ?', 'i.field = ?', 'i.kind = 0'];
    const args: unknown[] = [query.collection, indexFieldName(segments)];
    let lower: { key: Buffer; inclusive: boolean } | null = null;
    let upper: { key: Buffer; inclusive: boolean } | null = null;
    const tightenLower = (key: Buffer, inclusive: boolean): void => {
      const c = lower ? Buffer.compare(key, lower.key) : 1;
      if (!lower || c > 0 || (c === 0 && !inclusive)) lower = { key, inclusive };
    };
    const tightenUpper = (key: Buffer, inclusive: boolean): void => {
      const c = upper ? Buffer.compare(key, upper.key) : -1;
      if (!upper || c < 0 || (c === 0 && !inclusive)) upper = { key, inclusive };
    };
    for (const filter of query.filters) {
      if (filter.field !== first.field) continue;
      const v = filter.value;
      switch (filter.op) {
        case '==':
          tightenLower(encodeIndexKey(v), true);
          tightenUpper(encodeIndexKey(v), true);
          break;
        case '<':
          tightenLower(typeLowerBound(v), true);
          tightenUpper(encodeIndexKey(v), false);
          break;
        case '<=':
          tightenLower(typeLowerBound(v), true);
          tightenUpper(encodeIndexKey(v), true);
          break;
        case '>':
          tightenLower(encodeIndexKey(v), false);
          tightenUpper(typeUpperBound(v), false);
          break;
        case '>=':
          tightenLower(encodeIndexKey(v), true);
          tightenUpper(typeUpperBound(v), false);
          break;
        case 'in': {
          const keys = (v as WireValue[]).map(encodeIndexKey).sort(Buffer.compare);
          tightenLower(keys[0], true);
          tightenUpper(keys[keys.length - 1], true);
          break;
        }
        default:
          break;
      }
    }
    const lo = lower as { key: Buffer; inclusive: boolean } | null;
    const hi = upper as { key: Buffer; inclusive: boolean } | null;
    if (
      lo &&
      hi &&
      (Buffer.compare(lo.key, hi.key) > 0 ||
        (Buffer.compare(lo.key, hi.key) === 0 && !(lo.inclusive && hi.inclusive)))
    ) {
      return null;
    }
    if (lo) {
      conditions.push(`i.enc ${lo.inclusive ? '>=' : '>'} ?`);
      args.push(lo.key);
    }
    if (hi) {
      conditions.push(`i.enc ${hi.inclusive ? '<=' : '<'} ?`);
      args.push(hi.key);
    }
    const cursor = this.cursorConditions(query, normalized, 'i.enc');
    conditions.push(...cursor.sql.map((c) => c.replace(/\bid\b/g, 'i.id')));
    args.push(...cursor.args);

    const reverse = query.limitType === 'last';
    const descending = (first.dir === 'desc') !== reverse;
    const dir = descending ? 'DESC' : 'ASC';
    const sql =
      `SELECT d.id AS id, d.fields AS fields, d.version AS version, d.create_time AS create_time, ` +
      `d.update_time AS update_time${withKey ? ', i.enc AS enc' : ''} ` +
      `FROM doc_index i JOIN docs d ON d.coll = i.coll AND d.id = i.id ` +
      `WHERE ${conditions.join(' AND ')} ORDER BY i.enc ${dir}, i.id ${dir}` +
      (limit === undefined ? '' : ' LIMIT ?');
    if (limit !== undefined) args.push(limit);
    return { sql, args };
  }

  /** Documents with an equal value (==, array-contains, in) in id order. */
  private scanEquality(
    query: WireQuery,
    normalized: readonly WireOrder[],
    accept: (doc: StoredDocument) => void,
    taken: () => number,
  ): void {
    const filter =
      query.filters.find((f) => f.op === '==' || f.op === 'array-contains') ??
      query.filters.find((f) => f.op === 'in');
    if (!filter) return;
    const segments = splitFieldPath(filter.field) as string[];
    const kind = filter.op === 'array-contains' ? KIND_ARRAY_ELEMENT : KIND_VALUE;
    const values = filter.op === 'in' ? (filter.value as WireValue[]) : [filter.value];
    const keyOrder = normalized[0].field === KEY_FIELD;
    const reverse = query.limitType === 'last';
    const descending = keyOrder && (normalized[0].dir === 'desc') !== reverse;
    const dir = descending ? 'DESC' : 'ASC';
    const cursor = keyOrder ? this.cursorConditions(query, normalized, 'i.enc') : { sql: [], args: [] };
    const extra = cursor.sql.map((c) => ` AND ${c.replace(/\bid\b/g, 'i.id')}`).join('');
    const sql =
      `SELECT d.id AS id, d.fields AS fields, d.version AS version, d.create_time AS create_time, ` +
      `d.update_time AS update_time FROM doc_index i JOIN docs d ON d.coll = i.coll AND d.id = i.id ` +
      `WHERE i.coll = ? AND i.field = ? AND i.kind = ? AND i.enc = ?${extra} ORDER BY i.id ${dir}`;
    const limit = query.limit ?? Infinity;
    // With a single value the rows arrive in final order and the scan can stop at the limit.
    const canStop = keyOrder && values.length === 1;
    const seen = new Set<string>();
    for (const value of values) {
      for (const row of this.stmt(sql).iterate(
        query.collection,
        indexFieldName(segments),
        kind,
        encodeIndexKey(value),
        ...cursor.args,
      ) as IterableIterator<DocRow>) {
        if (canStop && taken() >= limit) break;
        if (seen.has(row.id)) continue;
        seen.add(row.id);
        accept(this.rowToDoc(query.collection, row));
      }
    }
  }

  /** Every document of the collection in id order. */
  private scanCollection(
    query: WireQuery,
    normalized: readonly WireOrder[],
    accept: (doc: StoredDocument) => void,
    taken: () => number,
  ): void {
    const reverse = query.limitType === 'last';
    const descending = (normalized[0].dir === 'desc') !== reverse;
    const dir = descending ? 'DESC' : 'ASC';
    const cursor = this.cursorConditions(query, normalized, 'enc');
    const extra = cursor.sql.map((c) => ` AND ${c}`).join('');
    const sql = `SELECT id, fields, version, create_time, update_time FROM docs WHERE coll = ?${extra} ORDER BY id ${dir}`;
    const limit = query.limit ?? Infinity;
    for (const row of this.stmt(sql).iterate(query.collection, ...cursor.args) as IterableIterator<DocRow>) {
      if (taken() >= limit) break;
      accept(this.rowToDoc(query.collection, row));
    }
  }
}
