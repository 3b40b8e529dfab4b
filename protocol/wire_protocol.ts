/**
 * Wire protocol of the local cloud, shared by the server and the client adapters in src/platform/local.
 * Pure types and helpers only: no Node or React Native imports.
 *
 * Values travel as JSON with a few tagged single-key objects:
 * - integers are plain JSON integers; non-integral doubles are plain JSON numbers;
 *   doubles that JSON cannot tell from integers (2.0, NaN, Infinity, -0, unsafe integers) are {"$dbl": n | "NaN" | ...}
 * - timestamps are {"$ts": [seconds, nanoseconds]}
 * - a map any of whose keys starts with "$" is wrapped as {"$map": {...}}; other maps are plain objects
 * - write markers: {"$fv": "serverTimestamp"}, {"$fv": "delete"}, {"$inc": number | {"$dbl": ...}}
 * - a server time the client has not received yet is {"$pst": localMillis}; it never leaves the client.
 */

/** A value in its wire form (see the module comment for the tagged objects). */
export type WireValue = null | boolean | number | string | WireValue[] | WireObject;
export interface WireObject {
  [key: string]: WireValue;
}
/** The fields of a stored document in wire form. */
export type WireFields = { [field: string]: WireValue };

export const TAG_TIMESTAMP = '$ts';
export const TAG_DOUBLE = '$dbl';
export const TAG_MAP = '$map';
export const TAG_FIELD_VALUE = '$fv';
export const TAG_INCREMENT = '$inc';
export const TAG_PENDING_SERVER_TIME = '$pst';

export type SpecialDouble = 'NaN' | 'Infinity' | '-Infinity' | '-0';

/** The single tag key of a tagged wire object, or null for a plain map. */
export function wireTag(value: WireObject): string | null {
  let tag: string | null = null;
  let count = 0;
  for (const key in value) {
    count += 1;
    if (count > 1) return null;
    tag = key;
  }
  return tag !== null && tag.startsWith('$') ? tag : null;
}

/** Entries of a wire map, unwrapping the "$map" escape. */
export function wireMapEntries(value: WireObject): WireObject {
  const inner = value[TAG_MAP];
  return wireTag(value) === TAG_MAP && inner !== null && typeof inner === 'object' && !Array.isArray(inner)
    ? (inner as WireObject)
    : value;
}

/** Wraps plain entries as a wire map, escaping when a key starts with "$". */
export function makeWireMap(entries: WireObject): WireObject {
  for (const key in entries) {
    if (key.startsWith('$')) return { [TAG_MAP]: entries };
  }
  return entries;
}

// ---------------------------------------------------------------------------------------------------------------
// Documents, writes and queries

export interface WireDocument {
  /** Slash path from the database root. */
  readonly path: string;
  readonly fields: WireFields;
  /** Commit sequence number of the last change; grows with every commit. */
  readonly version: number;
  /** Microseconds since the epoch. */
  readonly createTime: number;
  readonly updateTime: number;
}

export type WireWrite =
  | { readonly op: 'set'; readonly path: string; readonly fields: WireFields }
  | {
      readonly op: 'update';
      readonly path: string;
      readonly fields: { readonly [dottedPath: string]: WireValue };
    }
  | { readonly op: 'delete'; readonly path: string };

export type WireFilterOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'in' | 'not-in';
export type WireDirection = 'asc' | 'desc';

export interface WireFilter {
  /** Dotted field path. */
  readonly field: string;
  readonly op: WireFilterOp;
  readonly value: WireValue;
}

export interface WireOrder {
  readonly field: string;
  readonly dir: WireDirection;
}

/** A position in a query's order: the values of the query's normalized order fields and the document id. */
export interface WireCursor {
  readonly values: readonly WireValue[];
  readonly id: string;
}

export interface WireQuery {
  /** Slash path of the collection. */
  readonly collection: string;
  readonly filters: readonly WireFilter[];
  readonly orderBy: readonly WireOrder[];
  readonly limit?: number;
  /** "last" keeps the last `limit` documents of the order (limitToLast). */
  readonly limitType?: 'first' | 'last';
  readonly startAfter?: WireCursor;
  readonly endBefore?: WireCursor;
}

/**
 * A document of a `queryRows` answer without the repeated keys and collection path:
 * [id, version, createTime, updateTime, fields].
 */
export type WireRow = readonly [string, number, number, number, WireFields];

/** The `res` of a `queryRows` request, after its pages. */
export interface RowsResult {
  readonly collection: string;
  /** Rows sent in the pages before this answer. */
  readonly count: number;
}

/** Rows per `rows` page unless the request asks for another size; at most `MAX_ROWS_PAGE`. */
export const DEFAULT_ROWS_PAGE = 2000;
export const MAX_ROWS_PAGE = 10_000;

/** A row of a `queryRows` answer as the document it stands for. */
export function documentOfRow(collection: string, row: WireRow): WireDocument {
  return {
    path: `${collection}/${row[0]}`,
    fields: row[4],
    version: row[1],
    createTime: row[2],
    updateTime: row[3],
  };
}

export interface CommitResult {
  /** Commit time in microseconds since the epoch; the value of every server timestamp in the commit. */
  readonly commitTime: number;
  readonly version: number;
}

// ---------------------------------------------------------------------------------------------------------------
// Errors

/** Error codes the way the Firebase SDKs name them, without service prefix. */
export type WireErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'unauthenticated'
  | (string & {});

export interface WireError {
  readonly code: WireErrorCode;
  readonly message: string;
}

/** Body of every failed HTTP answer. */
export interface HttpErrorBody {
  readonly error: WireError;
}

// ---------------------------------------------------------------------------------------------------------------
// WebSocket messages. Every message is one JSON object with a type `t`.
// Requests carry `rid` and get exactly one `res` with the same rid.

export const WS_PATH = '/ws';

export type ClientMessage =
  | { readonly t: 'auth'; readonly rid: number; readonly token: string | null }
  | { readonly t: 'get'; readonly rid: number; readonly path: string }
  | { readonly t: 'query'; readonly rid: number; readonly query: WireQuery }
  | { readonly t: 'count'; readonly rid: number; readonly query: WireQuery }
  /**
   * A query's documents as `rows` pushes of at most `pageSize` rows each (one read, so one state of the
   * store), then the `res` with a `RowsResult`. Servers without it answer "unimplemented"; `query` still works.
   */
  | {
      readonly t: 'queryRows';
      readonly rid: number;
      readonly query: WireQuery;
      readonly pageSize?: number;
    }
  /** `id` makes the commit idempotent: a commit id the server has applied is answered, not applied again. */
  | { readonly t: 'commit'; readonly rid: number; readonly id: string; readonly writes: readonly WireWrite[] }
  | { readonly t: 'listenDoc'; readonly rid: number; readonly sid: number; readonly path: string }
  | { readonly t: 'listenQuery'; readonly rid: number; readonly sid: number; readonly query: WireQuery }
  | { readonly t: 'unlisten'; readonly sid: number }
  /** Messages of other services: any other type with a rid, answered by the handler registered for it. */
  | { readonly t: string; readonly rid?: number; readonly [key: string]: unknown };

export type ServerMessage =
  | { readonly t: 'hello'; readonly serverTime: number }
  | { readonly t: 'res'; readonly rid: number; readonly ok: true; readonly result: unknown }
  | { readonly t: 'res'; readonly rid: number; readonly ok: false; readonly error: WireError }
  /** Snapshot of a listened document; `doc` null when it does not exist. */
  | { readonly t: 'docSnap'; readonly sid: number; readonly path: string; readonly doc: WireDocument | null }
  /**
   * Changes of a listened query's result set. With `reset` the changes replace the whole set (first answer and
   * after a re-subscription); otherwise they apply to the set held so far. Order is the client's to compute.
   */
  | {
      readonly t: 'querySnap';
      readonly sid: number;
      readonly reset: boolean;
      readonly upserts: readonly WireDocument[];
      readonly removals: readonly string[];
    }
  /** One page of a `queryRows` answer, in the query's order; every page comes before the request's `res`. */
  | { readonly t: 'rows'; readonly rid: number; readonly rows: readonly WireRow[] }
  /** The listener ended on the server (access lost, bad query); the client must not expect more snapshots. */
  | { readonly t: 'listenError'; readonly sid: number; readonly error: WireError }
  /** The connection's sign-in ended on the server (signed out elsewhere, disabled, deleted). */
  | { readonly t: 'authRevoked' }
  /** The connection's ID token expired: its listeners ended; sign in again with a fresh token. */
  | { readonly t: 'authExpired' }
  /** Pushes of other services. */
  | { readonly t: string; readonly [key: string]: unknown };

// ---------------------------------------------------------------------------------------------------------------
// HTTP API (JSON bodies; bearer ID token where the route needs a signed-in account)

export const API = {
  health: '/healthz',
  authSignIn: '/api/auth/signIn',
  authSignInWithDevice: '/api/auth/signInWithDevice',
  authRefresh: '/api/auth/refresh',
  authSignOut: '/api/auth/signOut',
  authSignOutAll: '/api/auth/signOutAll',
  authReauthenticate: '/api/auth/reauthenticate',
  authDelete: '/api/auth/delete',
  authAccount: '/api/auth/account',
  documentsGet: '/api/documents/get',
  documentsQuery: '/api/documents/query',
  documentsCount: '/api/documents/count',
  documentsCommit: '/api/documents/commit',
  /** POST /api/functions/{name} with {"data": ...} -> {"result": ...}. */
  functionsPrefix: '/api/functions/',
  aiGenerateContent: '/api/ai/generateContent',
  aiGenerateImages: '/api/ai/generateImages',
} as const;

/**
 * WebSocket messages of a streamed model answer. The client picks the stream id `sid`; the pushes of one
 * stream are zero or more `chunk`s, then exactly one `end` or `error`.
 */
export const AI_STREAM_MESSAGES = {
  /**
   * {sid, model?, contents, systemInstruction?, generationConfig?, safetySettings?, appCheck?} -> null once
   * the answer is under way (the body of the generateContent route, plus the App Check token).
   */
  start: 'ai.stream',
  /** {sid}: stops the answer and the model; the stream ends with an `error` of code "cancelled". */
  stop: 'ai.stop',
  /** Push: {sid, text}, the text added since the previous chunk. */
  chunk: 'ai.chunk',
  /** Push: {sid, finishReason?}, the answer is complete. */
  end: 'ai.end',
  /** Push: {sid, error: WireError}. */
  error: 'ai.error',
} as const;

export interface WireAccount {
  readonly uid: string;
  readonly email: string;
  readonly displayName: string;
  readonly emailVerified: boolean;
}

/** Answer of every successful sign-in, re-authentication and refresh. */
export interface SessionResult {
  readonly account: WireAccount;
  readonly idToken: string;
  /** Seconds since the epoch when the ID token expires. */
  readonly expiresAt: number;
  readonly refreshToken: string;
  /**
   * The device credential of the account chooser: lets this device sign in to this account again without the
   * password until the account signs out of all sessions, is disabled or deleted.
   */
  readonly deviceToken?: string;
  /** True when the sign-in created the account. */
  readonly created?: boolean;
}

export interface SignInRequest {
  readonly email: string;
  readonly password: string;
}

export interface DeviceSignInRequest {
  readonly deviceToken: string;
}

export interface RefreshRequest {
  readonly refreshToken: string;
}

/** Body of POST /api/auth/reauthenticate: the same credential forms as the sign-ins. */
export type ReauthenticateRequest = (SignInRequest | DeviceSignInRequest) & { readonly refreshToken: string };
