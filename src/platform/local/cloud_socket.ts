/**
 * The one WebSocket of a client to the local cloud: reconnects with backoff, signs the connection in with the
 * current ID token, matches answers to requests and hands pushes to the services that asked for them.
 */
import { WS_PATH, type WireError } from '@/protocol/wire_protocol';
import { PlatformError, type Unsubscribe } from '../platform_error';

/** The part of the WebSocket API used here; the browser's and the `ws` package's both fit. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketFactory = new (url: string) => WebSocketLike;

/** connecting: an attempt is under way; online: connected and signed in; offline: waiting to retry. */
export type SocketState = 'connecting' | 'online' | 'offline' | 'closed';

/** The current ID token (refreshed when asked to), or null when nobody is signed in. */
export type TokenSource = (forceRefresh: boolean) => Promise<string | null>;

export interface RequestOptions {
  /** Service of the PlatformError raised on failure. Default "firestore". */
  readonly service?: string;
  /**
   * wait (default): hold the request until the connection is up; fail: fail with "unavailable" when the
   * connection is down after the current attempt.
   */
  readonly whenOffline?: 'wait' | 'fail';
}

interface Pending {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: PlatformError) => void;
  readonly service: string;
  /** Rows of the request's `rows` pages so far, handed over with its result. */
  rows?: unknown[];
}

interface Held {
  readonly message: { [key: string]: unknown };
  readonly options: RequestOptions;
  readonly retried?: boolean;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: PlatformError) => void;
}

const OPEN = 1;

export class CloudSocket {
  private ws: WebSocketLike | null = null;
  private currentState: SocketState = 'offline';
  private nextRid = 1;
  private readonly inFlight = new Map<number, Pending>();
  private held: Held[] = [];
  private readonly pushHandlers = new Map<string, Set<(message: { [key: string]: unknown }) => void>>();
  private readonly readyListeners = new Set<(uid: string | null) => void>();
  private readonly stateListeners = new Set<(state: SocketState) => void>();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private backoffMs: number;
  private started = false;
  private signedInUid: string | null = null;
  private authChain: Promise<void> = Promise.resolve();
  /** Re-authentications asked for but not finished; requests wait meanwhile, so none goes out as the old account. */
  private authGate = 0;
  /** Counts re-authentication requests, so a handshake that raced one signs in again. */
  private authEpoch = 0;
  /** Grows with every connection; answers of an earlier connection are never mixed up with later ones. */
  private generation = 0;

  constructor(
    private readonly options: {
      readonly baseUrl: string;
      readonly WebSocketImpl: WebSocketFactory;
      readonly getToken: TokenSource;
      readonly minBackoffMs?: number;
      readonly maxBackoffMs?: number;
    },
  ) {
    this.backoffMs = options.minBackoffMs ?? 250;
  }

  get state(): SocketState {
    return this.currentState;
  }

  /** The account the server accepted for this connection. */
  get uid(): string | null {
    return this.signedInUid;
  }

  /** Connection counter: changes whenever a new connection becomes ready. */
  get connectionGeneration(): number {
    return this.generation;
  }

  private setState(state: SocketState): void {
    if (this.currentState === state) return;
    this.currentState = state;
    for (const listener of [...this.stateListeners]) listener(state);
  }

  /** Starts connecting (once); requests and listeners also start it. */
  start(): void {
    if (this.started || this.currentState === 'closed') return;
    this.started = true;
    this.connect();
  }

  private socketUrl(): string {
    const base = this.options.baseUrl.replace(/\/+$/, '');
    return `${base.replace(/^http/, 'ws')}${WS_PATH}`;
  }

  private connect(): void {
    if (this.currentState === 'closed') return;
    this.retryTimer = null;
    this.setState('connecting');
    let ws: WebSocketLike;
    try {
      ws = new this.options.WebSocketImpl(this.socketUrl());
    } catch {
      this.scheduleRetry();
      return;
    }
    this.ws = ws;
    ws.onopen = () => {
      this.backoffMs = this.options.minBackoffMs ?? 250;
      void this.handshake(ws);
    };
    ws.onmessage = (event) => this.handleMessage(ws, event.data);
    ws.onerror = () => undefined;
    ws.onclose = () => this.handleClose(ws);
  }

  private scheduleRetry(): void {
    if (this.currentState === 'closed') return;
    this.setState('offline');
    this.failHeld();
    if (this.retryTimer) return;
    const delay = this.backoffMs;
    this.backoffMs = Math.min(this.backoffMs * 2, this.options.maxBackoffMs ?? 10_000);
    this.retryTimer = setTimeout(() => this.connect(), delay);
  }

  private handleClose(ws: WebSocketLike): void {
    if (this.ws !== ws) return;
    this.ws = null;
    const lost = [...this.inFlight.values()];
    this.inFlight.clear();
    for (const p of lost)
      p.reject(new PlatformError(p.service, 'unavailable', 'The connection to the local cloud was lost.'));
    this.scheduleRetry();
  }

  private failHeld(): void {
    const keep: Held[] = [];
    for (const h of this.held) {
      if (h.options.whenOffline === 'fail') {
        h.reject(
          new PlatformError(h.options.service ?? 'firestore', 'unavailable', 'The client is offline.'),
        );
      } else {
        keep.push(h);
      }
    }
    this.held = keep;
  }

  /** Signs the connection in; retries once with a refreshed token when the server finds it expired. */
  private async signIn(ws: WebSocketLike): Promise<string | null> {
    const attempt = async (force: boolean): Promise<string | null> => {
      const token = await this.options.getToken(force).catch(() => null);
      const result = (await this.rawRequest(ws, { t: 'auth', token }, 'auth')) as { uid?: string } | null;
      return result?.uid ?? null;
    };
    try {
      return await attempt(false);
    } catch (error) {
      if (!(error instanceof PlatformError) || error.code !== 'unauthenticated') throw error;
    }
    try {
      return await attempt(true);
    } catch (error) {
      if (!(error instanceof PlatformError) || error.code !== 'unauthenticated') throw error;
      await this.rawRequest(ws, { t: 'auth', token: null }, 'auth');
      return null;
    }
  }

  private async handshake(ws: WebSocketLike): Promise<void> {
    let uid: string | null;
    try {
      let epoch: number;
      do {
        epoch = this.authEpoch;
        uid = await this.signIn(ws);
      } while (epoch !== this.authEpoch && this.ws === ws);
    } catch {
      // The connection broke during the handshake; onclose retries.
      return;
    }
    if (this.ws !== ws || this.currentState === 'closed') return;
    this.signedInUid = uid;
    this.generation += 1;
    this.setState('online');
    for (const listener of [...this.readyListeners]) listener(uid);
    const held = this.held;
    this.held = [];
    for (const h of held) this.dispatch(h);
  }

  /** Sends the current sign-in again (after the account changed); ready listeners run when the uid changed. */
  reauthenticate(): Promise<void> {
    this.authEpoch += 1;
    this.authGate += 1;
    this.authChain = this.authChain.then(async () => {
      try {
        const ws = this.ws;
        // Not connected: the next handshake signs in with the new account.
        if (!ws || this.currentState !== 'online') return;
        let uid: string | null;
        try {
          uid = await this.signIn(ws);
        } catch {
          return;
        }
        if (this.ws !== ws) return;
        const changed = uid !== this.signedInUid;
        this.signedInUid = uid;
        if (changed) {
          this.generation += 1;
          for (const listener of [...this.readyListeners]) listener(uid);
        }
      } finally {
        this.authGate -= 1;
        if (this.authGate === 0) {
          const held = this.held;
          this.held = [];
          for (const h of held) this.dispatch(h);
        }
      }
    });
    return this.authChain;
  }

  private rawRequest(
    ws: WebSocketLike,
    message: { [key: string]: unknown },
    service: string,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      if (ws.readyState !== OPEN) {
        reject(new PlatformError(service, 'unavailable', 'The connection to the local cloud is not open.'));
        return;
      }
      const rid = this.nextRid++;
      this.inFlight.set(rid, { resolve, reject, service });
      ws.send(JSON.stringify({ ...message, rid }));
    });
  }

  private dispatch(h: Held): void {
    const ws = this.ws;
    const service = h.options.service ?? 'firestore';
    if (!ws || this.currentState !== 'online' || this.authGate > 0) {
      if (h.options.whenOffline === 'fail' && this.currentState === 'offline') {
        h.reject(new PlatformError(service, 'unavailable', 'The client is offline.'));
      } else {
        this.held.push(h);
      }
      return;
    }
    this.rawRequest(ws, h.message, service).then(h.resolve, async (error: PlatformError) => {
      // An ID token that expired while connected: refresh it, sign in again and retry once.
      if (error.code === 'unauthenticated' && !h.retried) {
        await this.reauthenticate();
        this.dispatch({ ...h, retried: true });
        return;
      }
      h.reject(error);
    });
  }

  /** Sends a request of type `type`; resolves with the server's result or rejects with its PlatformError. */
  request<T>(type: string, payload: { [key: string]: unknown }, options: RequestOptions = {}): Promise<T> {
    this.start();
    if (this.currentState === 'closed') {
      return Promise.reject(
        new PlatformError(options.service ?? 'firestore', 'unavailable', 'The client was shut down.'),
      );
    }
    return new Promise<T>((resolve, reject) => {
      this.dispatch({
        message: { ...payload, t: type },
        options,
        resolve: resolve as (v: unknown) => void,
        reject,
      });
    });
  }

  /** Sends a message without waiting for an answer; dropped when not connected. */
  send(type: string, payload: { [key: string]: unknown }): boolean {
    const ws = this.ws;
    if (!ws || this.currentState !== 'online' || ws.readyState !== OPEN) return false;
    ws.send(JSON.stringify({ ...payload, t: type }));
    return true;
  }

  private handleMessage(ws: WebSocketLike, data: unknown): void {
    if (this.ws !== ws) return;
    let message: { [key: string]: unknown };
    try {
      message = JSON.parse(String(data)) as { [key: string]: unknown };
    } catch {
      return;
    }
    if (message.t === 'rows' && typeof message.rid === 'number') {
      const pending = this.inFlight.get(message.rid);
      if (!pending || !Array.isArray(message.rows)) return;
      const rows = (pending.rows ??= []);
      for (const row of message.rows as unknown[]) rows.push(row);
      return;
    }
    if (message.t === 'res' && typeof message.rid === 'number') {
      const pending = this.inFlight.get(message.rid);
      if (!pending) return;
      this.inFlight.delete(message.rid);
      if (message.ok === true) {
        // A paged answer: the rows of its pages join the result object.
        const result = message.result;
        if (pending.rows !== undefined && result !== null && typeof result === 'object') {
          pending.resolve({ ...(result as object), rows: pending.rows });
        } else {
          pending.resolve(result);
        }
      } else {
        const error = message.error as WireError | undefined;
        pending.reject(new PlatformError(pending.service, error?.code ?? 'unknown', error?.message));
      }
      return;
    }
    if (message.t === 'authExpired') {
      // The server ended the listeners with the token; signing in again counts as a new sign-in, so every
      // listener subscribes again.
      this.signedInUid = null;
      void this.reauthenticate();
    }
    const handlers = typeof message.t === 'string' ? this.pushHandlers.get(message.t) : undefined;
    if (handlers) for (const handler of [...handlers]) handler(message);
  }

  /** Receives pushes of one type (e.g. "querySnap", "presence.value"). */
  onPush(type: string, handler: (message: { [key: string]: unknown }) => void): Unsubscribe {
    let set = this.pushHandlers.get(type);
    if (!set) this.pushHandlers.set(type, (set = new Set()));
    set.add(handler);
    return () => {
      set.delete(handler);
    };
  }

  /** Runs after every connection is up and signed in, and after the signed-in account changed. */
  onReady(listener: (uid: string | null) => void): Unsubscribe {
    this.readyListeners.add(listener);
    return () => {
      this.readyListeners.delete(listener);
    };
  }

  onStateChange(listener: (state: SocketState) => void): Unsubscribe {
    this.stateListeners.add(listener);
    return () => {
      this.stateListeners.delete(listener);
    };
  }

  /** Drops the connection now (it reconnects after the backoff); for tests of lost connections. */
  dropConnection(): void {
    this.ws?.close();
  }

  close(): void {
    if (this.currentState === 'closed') return;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const ws = this.ws;
    this.ws = null;
    this.setState('closed');
    ws?.close();
    const lost = [...this.inFlight.values()];
    this.inFlight.clear();
    for (const p of lost) p.reject(new PlatformError(p.service, 'unavailable', 'The client was shut down.'));
    for (const h of this.held)
      h.reject(
        new PlatformError(h.options.service ?? 'firestore', 'unavailable', 'The client was shut down.'),
      );
    this.held = [];
  }
}
