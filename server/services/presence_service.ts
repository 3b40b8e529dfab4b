/**
 * Presence tree over the WebSocket: set / update / remove, one-time reads, live value listeners and
 * on-disconnect actions. A user touches only users/{own id} and below.
 */
import crypto from 'node:crypto';

import type { CloudConnection, CloudContext } from '../cloud_context';
import { CloudError } from '../cloud_error';
import { PRESENCE_MESSAGES } from '../../protocol/service_protocol';
import { PresenceTree, type PresenceWrite } from './presence_tree';
import { checkPresenceUpdate, checkPresenceValue, parsePresencePath } from './presence_value';

interface Listener {
  readonly path: string[];
  /**
   * JSON text of the value this listener was last sent, starting with the one returned by the
   * listen reply. Comparing against it suppresses pushes when a write leaves the value unchanged.
   */
  last: string;
}

const LISTENERS = 'presence.listeners';

/**
 * The length check keeps the bare "users" node out of reach, so nobody can read or listen across
 * accounts. For uid "u1", users/u1 and users/u1/state pass, while users and users/u2 do not.
 */
export function canAccessPresence(uid: string | null, path: readonly string[]): boolean {
  return uid !== null && path.length >= 2 && path[0] === 'users' && path[1] === uid;
}

/**
 * True when the paths are equal or one is a prefix of the other: users/u1 overlaps users/u1/state
 * in either order, but users/u1/a and users/u1/b do not overlap. Both directions matter, since a
 * write above or below a listener can change what it sees.
 */
function overlaps(a: readonly string[], b: readonly string[]): boolean {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
}

export function register(ctx: CloudContext): void {
  const tree = new PresenceTree(ctx.db);
  // Connections of an earlier process cannot come back: their disconnect actions are due now.
  tree.runOnDisconnect(null, Date.now());

  // Connection ids restart with the process; the boot id keeps stored actions of two processes apart.
  const bootId = crypto.randomBytes(8).toString('hex');
  const connKey = (connection: CloudConnection): string => `${bootId}:${connection.id}`;

  const listenersOf = (connection: CloudConnection): Map<number, Listener> => {
    let map = connection.state.get(LISTENERS) as Map<number, Listener> | undefined;
    if (!map) {
      map = new Map();
      connection.state.set(LISTENERS, map);
    }
    return map;
  };

  // Takes the paths returned by a finished write and must run after it, because the values sent
  // are read back from the tree.
  const notify = (changed: readonly string[][]): void => {
    if (changed.length === 0) return;
    for (const connection of ctx.connections()) {
      const listeners = connection.state.get(LISTENERS) as Map<number, Listener> | undefined;
      if (!listeners) continue;
      for (const [sid, listener] of listeners) {
        if (!changed.some((path) => overlaps(path, listener.path))) continue;
        // The node is read afresh rather than taken from the write, since the changed path may lie
        // above or below the listener's own.
        const value = tree.get(listener.path);
        const json = JSON.stringify(value);
        if (json === listener.last) continue;
        listener.last = json;
        connection.send({ t: PRESENCE_MESSAGES.value, sid, value });
      }
    }
  };

  // Parsing comes first, so the access check sees checked segments without outer slashes, and a
  // malformed path fails as invalid-argument rather than permission-denied.
  const allowedPath = (connection: CloudConnection, raw: unknown): { uid: string; path: string[] } => {
    const path = parsePresencePath(raw);
    const uid = connection.auth?.uid ?? null;
    if (uid === null || !canAccessPresence(uid, path)) {
      throw new CloudError(
        'permission-denied',
        `No access to presence node ${JSON.stringify(path.join('/'))}.`,
      );
    }
    return { uid, path };
  };

  const writeOf = (
    op: unknown,
    path: string[],
    message: { readonly [key: string]: unknown },
  ): PresenceWrite => {
    if (op === 'set') return { op: 'set', path, value: checkPresenceValue(message.value) };
    if (op === 'update') return { op: 'update', path, children: checkPresenceUpdate(message.values) };
    // Null flattens to no leaves, so this set deletes the node with everything below it and
    // inserts nothing.
    if (op === 'remove') return { op: 'set', path, value: null };
    throw new CloudError('invalid-argument', `Unknown presence operation ${JSON.stringify(op)}.`);
  };

  ctx.handleWs(PRESENCE_MESSAGES.write, (connection, message) => {
    const { path } = allowedPath(connection, message.path);
    // The time passed here replaces the server-timestamp markers in the written value.
    notify(tree.apply([writeOf(message.op, path, message)], Date.now()));
    return null;
  });

  ctx.handleWs(PRESENCE_MESSAGES.get, (connection, message) => {
    const { path } = allowedPath(connection, message.path);
    return { value: tree.get(path) };
  });

  ctx.handleWs(PRESENCE_MESSAGES.listen, (connection, message) => {
    const sid = message.sid;
    if (typeof sid !== 'number') throw new CloudError('invalid-argument', 'A listener needs a numeric sid.');
    const { path } = allowedPath(connection, message.path);
    const value = tree.get(path);
    // No await separates the read from the registration, so no write handled by this process can
    // slip between the snapshot and the first push. Reusing a sid replaces its earlier listener.
    listenersOf(connection).set(sid, { path, last: JSON.stringify(value) });
    return { value };
  });

  ctx.handleWs(PRESENCE_MESSAGES.unlisten, (connection, message) => {
    if (typeof message.sid === 'number') listenersOf(connection).delete(message.sid);
    return null;
  });

  ctx.handleWs(PRESENCE_MESSAGES.onDisconnect, (connection, message) => {
    const { uid, path } = allowedPath(connection, message.path);
    // Cancelling also drops this connection's actions below the path. Otherwise the write is
    // validated now but stored with its timestamp markers unresolved; they take the time at which
    // the action runs. The uid is stored so that account deletion can find the action.
    if (message.op === 'cancel') tree.cancelOnDisconnect(connKey(connection), path);
    else tree.addOnDisconnect(connKey(connection), uid, writeOf(message.op, path, message));
    return null;
  });

  // The client went offline on purpose: the same as a dropped connection, while the socket stays for others.
  ctx.handleWs(PRESENCE_MESSAGES.goOffline, (connection) => {
    // Clearing first keeps the disconnect writes below from being pushed back to the client that
    // is leaving.
    listenersOf(connection).clear();
    notify(tree.runOnDisconnect(connKey(connection), Date.now()));
    return null;
  });

  ctx.handleWs(PRESENCE_MESSAGES.time, () => ({ serverTime: Date.now() }));

  ctx.onConnectionClose((connection) => {
    // Without its listener map, notify skips this connection even if it is still listed while the
    // close is handled.
    connection.state.delete(LISTENERS);
    notify(tree.runOnDisconnect(connKey(connection), Date.now()));
  });

  ctx.onConnectionAuthChanged((connection) => {
    const listeners = connection.state.get(LISTENERS) as Map<number, Listener> | undefined;
    if (!listeners) return;
    const uid = connection.auth?.uid ?? null;
    for (const [sid, listener] of listeners) {
      // After a sign-out uid is null and every listener goes; after a switch of account, those on
      // the former user's nodes go. Deleting the current entry does not disturb iteration over a
      // Map.
      if (canAccessPresence(uid, listener.path)) continue;
      listeners.delete(sid);
      connection.send({
        t: PRESENCE_MESSAGES.listenError,
        sid,
        error: { code: 'permission-denied', message: 'The listener lost its access.' },
      });
    }
  });

  ctx.onAccountDeleted(({ uid }) => {
    // Without this, a connection still holding actions for the account would write nodes back when
    // it closes.
    tree.dropOnDisconnectOf(uid);
    tree.removeSubtree(['users', uid]);
    // The account's root path overlaps listeners at any depth below it; those that already saw
    // null are sent nothing.
    notify([['users', uid]]);
  });
}
