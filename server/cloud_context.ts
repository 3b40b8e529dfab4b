/** What every service module of the local cloud receives: settings, storage and the registration points. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type Database from 'better-sqlite3';

import type { ServerMessage } from '../protocol/wire_protocol';

export interface CloudConfig {
  /** Largest stored document, in bytes of its JSON form. */
  maxDocumentBytes: number;
  /** Largest HTTP request body and WebSocket message. */
  maxRequestBytes: number;
  /** Largest number of writes in one batch. */
  maxBatchWrites: number;
  idTokenTtlSeconds: number;
  /** How recent a sign-in must be for account deletion. */
  recentLoginSeconds: number;
  minPasswordLength: number;
  /** scrypt cost parameter N (a power of two). */
  scryptCost: number;
  /** Failed sign-ins per e-mail address answered without delay. */
  authFreeFailures: number;
  /** Delay of the first slowed-down attempt; doubles with every further failure. */
  authDelayBaseMs: number;
  authMaxDelayMs: number;
  /** After this many failures in a row the address is locked ("too-many-requests"). */
  authLockoutFailures: number;
  /** Failed sign-ins from one client address (over all e-mail addresses) before it is locked the same way. */
  authAddressLockoutFailures: number;
  authLockoutMs: number;
  /** How long commit ids are remembered for answering re-sent commits. */
  commitRetentionMs: number;
  /** SQLite synchronous mode; FULL keeps acknowledged writes across power loss as well as process kills. */
  synchronous: 'FULL' | 'NORMAL';
  /** Interval of WebSocket pings; a connection that misses one is dropped (its on-disconnect work runs). */
  heartbeatMs: number;
  /**
   * Output a client may leave unread: past it the connection's requests wait until the client has read it,
   * and the connection is closed when that takes longer than slowClientMs or twice as much is waiting.
   */
  maxBufferedBytes: number;
  slowClientMs: number;
  /** Live document and query listeners one connection, and one account over all its connections, may keep. */
  maxListenersPerConnection: number;
  maxListenersPerAccount: number;
  /** Largest listener snapshot, in characters of its JSON form; a larger one is refused ("resource-exhausted"). */
  maxSnapshotBytes: number;
  /** E-mail of the designated review account, whose pictures keep the model's own safety defaults; "" for none. */
  reviewAccountEmail: string;
}

export const DEFAULT_CONFIG: CloudConfig = {
  maxDocumentBytes: 1_048_576,
  maxRequestBytes: 11 * 1_048_576,
  maxBatchWrites: 500,
  idTokenTtlSeconds: 3600,
  recentLoginSeconds: 300,
  minPasswordLength: 6,
  scryptCost: 16384,
  authFreeFailures: 3,
  authDelayBaseMs: 250,
  authMaxDelayMs: 4000,
  authLockoutFailures: 10,
  authAddressLockoutFailures: 100,
  authLockoutMs: 15 * 60_000,
  commitRetentionMs: 7 * 24 * 3600_000,
  synchronous: 'FULL',
  heartbeatMs: 30_000,
  maxBufferedBytes: 8 * 1_048_576,
  slowClientMs: 10_000,
  maxListenersPerConnection: 500,
  maxListenersPerAccount: 2000,
  maxSnapshotBytes: 4 * 1_048_576,
  reviewAccountEmail: '',
};

/** The signed-in caller of a request. */
export interface AuthInfo {
  readonly uid: string;
  readonly email: string;
  /** Session (refresh token) the ID token belongs to. */
  readonly sid: string;
  /** Seconds since the epoch. */
  readonly authTime: number;
  readonly exp: number;
}

/** One client WebSocket. */
export interface CloudConnection {
  readonly id: number;
  /** The caller as of the connection's last "auth" message; null when signed out. */
  auth: AuthInfo | null;
  readonly remoteAddress: string;
  readonly isOpen: boolean;
  send(message: ServerMessage): void;
  /**
   * A place in this connection's output for a message made later (null: nothing to send); messages sent
   * meanwhile wait behind it, so the client sees everything in the order it happened.
   */
  reserve(): (text: string | null) => void;
  /** Resolves once the client has read its output down to the bound, or was cut off for not reading it. */
  readerCaughtUp(): Promise<void>;
  /** Per-service state kept with the connection. */
  readonly state: Map<string, unknown>;
}

/** Answers a WebSocket message; the result (or the CloudError thrown) goes back as the `res` of its rid. */
export type WsHandler = (
  connection: CloudConnection,
  message: { readonly [key: string]: unknown },
) => unknown;

/** Handles one HTTP request completely (status, headers, body). */
export type HttpHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void> | void;

/** Answers a JSON request: the body goes in, the returned value is sent as JSON (status 200). */
export type JsonHandler = (body: unknown, req: IncomingMessage, url: URL) => unknown;

/** Filled step by step while a deleted account's data is erased; later steps read what earlier ones found. */
export interface AccountErasure {
  readonly uid: string;
  /** Rooms erased with the account (the account was their only member). */
  readonly roomIds: string[];
  /** Mebos of those rooms. */
  readonly meboIds: string[];
}

export interface CloudContext {
  readonly config: CloudConfig;
  readonly dataDir: string;
  /** Folder of the web build served at "/". */
  readonly webDir: string;
  readonly db: Database.Database;
  /** Secrets generated on first start (kept in the data folder, owner-only). Never log them. */
  readonly secrets: { readonly tokenKey: Buffer; readonly [name: string]: Buffer };
  /** Commit time in microseconds, strictly increasing across calls. */
  nextCommitMicros(): number;

  /** Exact-path route, e.g. route('POST', '/api/presence/set', handler). */
  route(method: string, path: string, handler: HttpHandler): void;
  /** Route for every path under a prefix, e.g. routePrefix('GET', '/files/', handler). */
  routePrefix(method: string, prefix: string, handler: HttpHandler): void;
  /** POST route with a JSON body and a JSON answer; errors become {"error": {code, message}}. */
  jsonRoute(path: string, handler: JsonHandler): void;

  /** Handler for WebSocket messages of type `t`. */
  handleWs(type: string, handler: WsHandler): void;
  onConnectionOpen(listener: (connection: CloudConnection) => void): void;
  /** Called once when a connection drops, after its socket closed (on-disconnect work goes here). */
  onConnectionClose(listener: (connection: CloudConnection) => void): void;
  /** Called when a connection's sign-in changes (new account, signed out, or revoked). */
  onConnectionAuthChanged(listener: (connection: CloudConnection, previous: AuthInfo | null) => void): void;
  connections(): Iterable<CloudConnection>;

  /** The caller of an HTTP request from its bearer ID token; null without one. Throws for a bad token. */
  authenticate(req: IncomingMessage): AuthInfo | null;
  /** Like authenticate, but a missing token is "unauthenticated". */
  requireAuth(req: IncomingMessage): AuthInfo;
  /** Verifies an ID token (signature, expiry, session, account state). */
  verifyIdToken(token: string): AuthInfo;

  /** Work run when an account is deleted, after its documents are erased (files, presence nodes, ...). */
  onAccountDeleted(listener: (erasure: AccountErasure) => void | Promise<void>): void;
  /** Work run when the cloud stops. */
  onClose(listener: () => void | Promise<void>): void;

  /** Publishes a service API, reachable as runningCloud.service(name) and ctx.service(name). */
  provide(name: string, api: unknown): void;
  service<T>(name: string): T;
  /** Set by the accounts service: how ID tokens are verified. */
  provideAuthVerifier(verify: (token: string) => AuthInfo): void;
  /** Runs every onAccountDeleted listener in registration order. */
  runAccountErasure(erasure: AccountErasure): Promise<void>;
  /** Tells the onConnectionAuthChanged listeners that a connection's sign-in changed. */
  notifyAuthChanged(connection: CloudConnection, previous: AuthInfo | null): void;
}
