/**
 * Wire names of the presence, file, configuration, messaging, crash, time, country, version and attestation
 * services, shared by the server and the client adapters. Pure constants and types only.
 */

/** WebSocket message types of the presence tree. */
export const PRESENCE_MESSAGES = {
  /** {path, op: "set" | "update" | "remove", value?, values?} -> null */
  write: 'presence.write',
  /** {path} -> {value} */
  get: 'presence.get',
  /** {sid, path} -> {value}; later values arrive as pushes of type `value`. */
  listen: 'presence.listen',
  unlisten: 'presence.unlisten',
  /** {path, op: "set" | "update" | "remove" | "cancel", value?, values?} -> null */
  onDisconnect: 'presence.onDisconnect',
  /** Runs this connection's disconnect actions now and drops its listeners. */
  goOffline: 'presence.goOffline',
  /** -> {serverTime} */
  time: 'presence.time',
  /** Push: {sid, value} */
  value: 'presence.value',
  /** Push: {sid, error} */
  listenError: 'presence.listenError',
} as const;

/** WebSocket message types of remote configuration. */
export const REMOTE_CONFIG_MESSAGES = {
  /** Starts pushes of `updated` to this connection. */
  listen: 'remoteConfig.listen',
  unlisten: 'remoteConfig.unlisten',
  /** Push: {version} */
  updated: 'remoteConfig.updated',
} as const;

export const SERVICE_API = {
  /** PUT with the raw bytes and a Content-Type header: /api/files/o/{path}. */
  fileUploadPrefix: '/api/files/o/',
  /** {path} -> {token} */
  fileDownloadToken: '/api/files/downloadToken',
  /** {path} -> {} ("object-not-found" when absent) */
  fileDelete: '/api/files/delete',
  /** GET /files/{token}: the file's bytes with its content type. */
  fileDownloadPrefix: '/files/',
  /** {} -> RemoteConfigTemplate */
  remoteConfigFetch: '/api/remoteConfig/fetch',
  /** {installationId} -> {token} */
  messagingToken: '/api/messaging/token',
  /** CrashReportBody -> {id} */
  crashReport: '/api/crashes',
  /** {t0} -> {t0, t1, t2} */
  networkTime: '/api/time',
  /** GET -> {ip, country} */
  geo: '/geo',
  /** GET -> {version, build} */
  appVersion: '/api/app/version',
  /** {installationId} -> {token, expiresAt} */
  appCheckToken: '/api/appCheck/token',
} as const;

/** Header the client sends its attestation token in. */
export const APP_CHECK_HEADER = 'x-mebo-app-check';

export interface RemoteConfigTemplate {
  /** Grows with every change of the template. */
  readonly version: number;
  readonly parameters: { readonly [key: string]: string };
}

export interface CrashReportBody {
  readonly installationId?: string;
  readonly userId?: string;
  readonly fatal: boolean;
  readonly name?: string;
  readonly message: string;
  readonly reason?: string;
  readonly stack?: string;
  /** Recent log lines, oldest first. */
  readonly logs?: readonly string[];
  /** "web", "android", ... */
  readonly platform?: string;
}

export interface NetworkTimeAnswer {
  /** Client send time, echoed. */
  readonly t0: number;
  /** Server receive time. */
  readonly t1: number;
  /** Server send time. */
  readonly t2: number;
}

export interface AppVersionAnswer {
  readonly version: string;
  readonly build: string;
}

export interface AppCheckTokenAnswer {
  readonly token: string;
  /** Milliseconds since the epoch. */
  readonly expiresAt: number;
}
