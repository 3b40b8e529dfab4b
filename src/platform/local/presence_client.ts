/**
 * The presence tree of the local cloud over the shared WebSocket. Writes made while offline (by goOffline or
 * a lost connection) wait and go out in order once the client is back; listeners are sent again after every
 * reconnect, since the server forgets them with the connection.
 */
import { PRESENCE_MESSAGES as P } from '@/protocol/service_protocol';
import { PlatformError, type Unsubscribe } from '../platform_error';
import {
  PRESENCE_SERVER_TIMESTAMP,
  type OnDisconnect,
  type PresenceDatabase,
  type PresenceReference,
  type PresenceValue,
} from '../presence_database';
import type { CloudSocket } from './cloud_socket';

const SERVICE = 'database';

interface ValueListener {
  readonly path: string;
  readonly listener: (value: unknown) => void;
  readonly onError?: (error: Error) => void;
  /** JSON of the last value handed to the listener. */
  last: string | undefined;
}

interface Parked {
  readonly type: string;
  readonly payload: { [key: string]: unknown };
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

function normalizePath(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '');
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new PlatformError(SERVICE, 'unknown', String(error));
}

export class PresenceClient implements PresenceDatabase {
  private online = true;
  private parked: Parked[] = [];
  private readonly listeners = new Map<number, ValueListener>();
  private nextSid = 1;
  private readonly connectedListeners = new Set<(connected: boolean) => void>();
  private lastConnected: boolean | null = null;
  private offset: { generation: number; value: Promise<number> } | null = null;

  constructor(private readonly socket: CloudSocket) {
    socket.onReady(() => {
      if (this.online) this.relistenAll();
      this.announceConnected();
    });
    socket.onStateChange(() => this.announceConnected());
    socket.onPush(P.value, (message) => {
      const entry = typeof message.sid === 'number' ? this.listeners.get(message.sid) : undefined;
      if (entry) this.deliver(entry, message.value ?? null);
    });
    socket.onPush(P.listenError, (message) => {
      if (typeof message.sid !== 'number') return;
      const entry = this.listeners.get(message.sid);
      this.listeners.delete(message.sid);
      const error = message.error as { code?: string; message?: string } | undefined;
      entry?.onError?.(new PlatformError(SERVICE, error?.code ?? 'unknown', error?.message));
    });
  }

  ref(path: string): PresenceReference {
    return new PresenceRef(this, normalizePath(path));
  }

  serverTimestamp(): typeof PRESENCE_SERVER_TIMESTAMP {
    return PRESENCE_SERVER_TIMESTAMP;
  }

  goOnline(): void {
    if (this.online) return;
    this.online = true;
    this.socket.start();
    const parked = this.parked;
    this.parked = [];
    for (const p of parked) this.send(p.type, p.payload).then(p.resolve, p.reject);
    this.relistenAll();
    this.announceConnected();
  }

  goOffline(): void {
    if (!this.online) return;
    this.online = false;
    // The server runs this connection's disconnect actions now; with no connection they already ran.
    this.socket.request(P.goOffline, {}, { service: SERVICE, whenOffline: 'fail' }).catch(() => undefined);
    this.announceConnected();
  }

  onConnectedChanged(listener: (connected: boolean) => void): Unsubscribe {
    this.socket.start();
    this.announceConnected();
    this.connectedListeners.add(listener);
    listener(this.isConnected());
    return () => {
      this.connectedListeners.delete(listener);
    };
  }

  serverTimeOffset(): Promise<number> {
    const generation = this.socket.connectionGeneration;
    if (this.offset && this.offset.generation === generation && generation > 0) return this.offset.value;
    const value = (async () => {
      const t0 = Date.now();
      const { serverTime } = await this.socket.request<{ serverTime: number }>(
        P.time,
        {},
        { service: SERVICE },
      );
      return serverTime - (t0 + Date.now()) / 2;
    })();
    this.offset = { generation: this.socket.connectionGeneration, value };
    value.catch(() => {
      if (this.offset?.value === value) this.offset = null;
    });
    return value;
  }

  // ---------------------------------------------------------------------------------------------------------

  private isConnected(): boolean {
    return this.online && this.socket.state === 'online';
  }

  private announceConnected(): void {
    const connected = this.isConnected();
    if (connected === this.lastConnected) return;
    this.lastConnected = connected;
    for (const listener of [...this.connectedListeners]) listener(connected);
  }

  /** Sends now, or parks while offline; a request cut off by a lost connection is sent again. */
  write(type: string, payload: { [key: string]: unknown }): Promise<void> {
    if (!this.online) {
      return new Promise((resolve, reject) => this.parked.push({ type, payload, resolve, reject }));
    }
    return this.send(type, payload);
  }

  private async send(type: string, payload: { [key: string]: unknown }): Promise<void> {
    for (;;) {
      try {
        await this.socket.request(type, payload, { service: SERVICE });
        return;
      } catch (error) {
        // Set, update, remove and disconnect registrations may be applied twice without harm.
        if (
          error instanceof PlatformError &&
          error.code === 'unavailable' &&
          this.socket.state !== 'closed'
        ) {
          if (!this.online) return this.write(type, payload);
          continue;
        }
        throw error;
      }
    }
  }

  async read(path: string): Promise<unknown> {
    if (!this.online) throw new PlatformError(SERVICE, 'unavailable', 'The client is offline.');
    const { value } = await this.socket.request<{ value: unknown }>(P.get, { path }, { service: SERVICE });
    return value ?? null;
  }

  listen(path: string, listener: (value: unknown) => void, onError?: (error: Error) => void): Unsubscribe {
    const sid = this.nextSid++;
    const entry: ValueListener = { path, listener, onError, last: undefined };
    this.listeners.set(sid, entry);
    if (this.online) this.subscribe(sid, entry);
    return () => {
      if (!this.listeners.delete(sid)) return;
      this.socket.send(P.unlisten, { sid });
    };
  }

  private subscribe(sid: number, entry: ValueListener): void {
    this.socket.request<{ value: unknown }>(P.listen, { sid, path: entry.path }, { service: SERVICE }).then(
      ({ value }) => {
        if (this.listeners.get(sid) === entry && this.online) this.deliver(entry, value ?? null);
      },
      (error: unknown) => {
        // A lost connection re-subscribes on the next ready; anything else ends the listener.
        if (error instanceof PlatformError && error.code === 'unavailable') return;
        if (this.listeners.get(sid) !== entry) return;
        this.listeners.delete(sid);
        entry.onError?.(asError(error));
      },
    );
  }

  private relistenAll(): void {
    for (const [sid, entry] of this.listeners) this.subscribe(sid, entry);
  }

  private deliver(entry: ValueListener, value: unknown): void {
    const json = JSON.stringify(value);
    if (json === entry.last) return;
    entry.last = json;
    entry.listener(value);
  }
}

class PresenceRef implements PresenceReference {
  constructor(
    private readonly db: PresenceClient,
    readonly path: string,
  ) {}

  set(value: unknown): Promise<void> {
    return this.db.write(P.write, { op: 'set', path: this.path, value: value ?? null });
  }

  update(values: { [key: string]: unknown }): Promise<void> {
    return this.db.write(P.write, { op: 'update', path: this.path, values });
  }

  remove(): Promise<void> {
    return this.db.write(P.write, { op: 'remove', path: this.path });
  }

  get(): Promise<unknown> {
    return this.db.read(this.path);
  }

  onValue(listener: (value: unknown) => void, onError?: (error: Error) => void): Unsubscribe {
    return this.db.listen(this.path, listener, onError);
  }

  onDisconnect(): OnDisconnect {
    const register = (payload: { [key: string]: unknown }): Promise<void> =>
      this.db.write(P.onDisconnect, { ...payload, path: this.path });
    return {
      set: (value: PresenceValue) => register({ op: 'set', value }),
      update: (values: { [key: string]: unknown }) => register({ op: 'update', values }),
      remove: () => register({ op: 'remove' }),
      cancel: () => register({ op: 'cancel' }),
    };
  }
}
