/**
 * The presence tree kept in SQLite: one row per leaf, keyed by its slash path, so that a subtree is one
 * range scan ("a/b" and everything from "a/b/" up to, not including, "a/b0"). On-disconnect actions are rows
 * tagged with the connection that registered them; the rows outlive the process, so actions of connections
 * that died with it can be applied at the next start.
 */
import type Database from 'better-sqlite3';

import { flattenPresenceValue, type PresenceInput, type PresenceLeaf } from './presence_value';

export type PresenceNode = null | PresenceLeaf | { [key: string]: PresenceNode };

export type PresenceWrite =
  | { readonly op: 'set'; readonly path: string[]; readonly value: PresenceInput }
  | { readonly op: 'update'; readonly path: string[]; readonly children: [string[], PresenceInput][] };

interface LeafRow {
  readonly path: string;
  readonly value: string;
}

interface OnDisconnectRow {
  readonly id: number;
  readonly uid: string;
  readonly op: string;
  readonly path: string;
  readonly value: string;
}

export class PresenceTree {
  private readonly selectExact: Database.Statement<[string], LeafRow>;
  private readonly selectBelow: Database.Statement<[string, string], LeafRow>;
  private readonly deleteExact: Database.Statement<[string]>;
  private readonly deleteBelow: Database.Statement<[string, string]>;
  private readonly insertLeaf: Database.Statement<[string, string]>;
  private readonly insertAction: Database.Statement<[string, string, string, string, string]>;
  private readonly selectActions: Database.Statement<[string], OnDisconnectRow>;
  private readonly selectAllActions: Database.Statement<[], OnDisconnectRow & { conn: string }>;

  constructor(private readonly db: Database.Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS presence_nodes (path TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS presence_on_disconnect (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        conn TEXT NOT NULL,
        uid TEXT NOT NULL,
        op TEXT NOT NULL,
        path TEXT NOT NULL,
        value TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS presence_on_disconnect_conn ON presence_on_disconnect (conn, id);
    `);
    this.selectExact = db.prepare('SELECT path, value FROM presence_nodes WHERE path = ?');
    this.selectBelow = db.prepare(
      'SELECT path, value FROM presence_nodes WHERE path >= ? AND path < ? ORDER BY path',
    );
    this.deleteExact = db.prepare('DELETE FROM presence_nodes WHERE path = ?');
    this.deleteBelow = db.prepare('DELETE FROM presence_nodes WHERE path >= ? AND path < ?');
    this.insertLeaf = db.prepare('INSERT OR REPLACE INTO presence_nodes (path, value) VALUES (?, ?)');
    this.insertAction = db.prepare(
      'INSERT INTO presence_on_disconnect (conn, uid, op, path, value) VALUES (?, ?, ?, ?, ?)',
    );
    this.selectActions = db.prepare(
      'SELECT id, uid, op, path, value FROM presence_on_disconnect WHERE conn = ? ORDER BY id',
    );
    this.selectAllActions = db.prepare(
      'SELECT id, conn, uid, op, path, value FROM presence_on_disconnect ORDER BY id',
    );
  }

  /** The node at a path, as a nested value; null when there is none. */
  get(path: readonly string[]): PresenceNode {
    const key = path.join('/');
    const exact = this.selectExact.get(key);
    if (exact) return JSON.parse(exact.value) as PresenceLeaf;
    const [from, to] = belowRange(key);
    const rows = this.selectBelow.all(from, to);
    if (rows.length === 0) return null;
    const root: { [key: string]: PresenceNode } = {};
    const skip = key === '' ? 0 : path.length;
    for (const row of rows) {
      const segments = row.path.split('/').slice(skip);
      let node = root;
      for (let i = 0; i < segments.length - 1; i++) {
        const next = node[segments[i]];
        if (next === undefined || next === null || typeof next !== 'object') node[segments[i]] = {};
        node = node[segments[i]] as { [key: string]: PresenceNode };
      }
      node[segments[segments.length - 1]] = JSON.parse(row.value) as PresenceLeaf;
    }
    return root;
  }

  /** Applies writes atomically; returns the paths that changed (for listeners). */
  apply(writes: readonly PresenceWrite[], now: number): string[][] {
    const changed: string[][] = [];
    this.db.transaction(() => {
      for (const write of writes) {
        if (write.op === 'set') {
          this.replace(write.path, write.value, now);
          changed.push(write.path);
        } else {
          for (const [rel, value] of write.children) {
            const full = [...write.path, ...rel];
            this.replace(full, value, now);
            changed.push(full);
          }
        }
      }
    })();
    return changed;
  }

  private replace(path: readonly string[], value: PresenceInput, now: number): void {
    const key = path.join('/');
    // A leaf on the way down would otherwise sit beside children of itself.
    for (let n = 1; n < path.length; n++) this.deleteExact.run(path.slice(0, n).join('/'));
    this.deleteExact.run(key);
    const [from, to] = belowRange(key);
    this.deleteBelow.run(from, to);
    for (const [rel, leaf] of flattenPresenceValue(value, now)) {
      this.insertLeaf.run([...path, ...rel].join('/'), JSON.stringify(leaf));
    }
  }

  /** Removes a whole subtree (account erasure). */
  removeSubtree(path: readonly string[]): void {
    this.apply([{ op: 'set', path: [...path], value: null }], 0);
  }

  addOnDisconnect(conn: string, uid: string, write: PresenceWrite): void {
    const value = write.op === 'set' ? write.value : write.children.map(([rel, v]) => [rel.join('/'), v]);
    this.insertAction.run(conn, uid, write.op, write.path.join('/'), JSON.stringify(value));
  }

  /** Drops the actions a connection registered at a path or below it. */
  cancelOnDisconnect(conn: string, path: readonly string[]): void {
    const key = path.join('/');
    const [from, to] = belowRange(key);
    this.db
      .prepare('DELETE FROM presence_on_disconnect WHERE conn = ? AND (path = ? OR (path >= ? AND path < ?))')
      .run(conn, key, from, to);
  }

  /** Applies and forgets the actions of one connection (or, with null, of every connection); returns changes. */
  runOnDisconnect(conn: string | null, now: number): string[][] {
    let changed: string[][] = [];
    this.db.transaction(() => {
      const rows = conn === null ? this.selectAllActions.all() : this.selectActions.all(conn);
      changed = this.apply(rows.map(toWrite), now);
      if (conn === null) this.db.prepare('DELETE FROM presence_on_disconnect').run();
      else this.db.prepare('DELETE FROM presence_on_disconnect WHERE conn = ?').run(conn);
    })();
    return changed;
  }

  /** Forgets every action an account registered (its nodes are being erased). */
  dropOnDisconnectOf(uid: string): void {
    this.db.prepare('DELETE FROM presence_on_disconnect WHERE uid = ?').run(uid);
  }
}

function belowRange(key: string): [string, string] {
  return key === '' ? ['', '\uffff'] : [`${key}/`, `${key}0`];
}

function toWrite(row: OnDisconnectRow): PresenceWrite {
  const path = row.path === '' ? [] : row.path.split('/');
  const value: unknown = JSON.parse(row.value);
  if (row.op === 'update') {
    const children = (value as [string, PresenceInput][]).map(
      ([rel, v]) => [rel.split('/'), v] as [string[], PresenceInput],
    );
    return { op: 'update', path, children };
  }
  return { op: 'set', path, value: value as PresenceInput };
}
