import type { Unsubscribe } from './platform_error';

/** Marker for the realtime database's server time (milliseconds since the epoch once stored). */
export const PRESENCE_SERVER_TIMESTAMP: Readonly<{ '.sv': 'timestamp' }> = Object.freeze({
  '.sv': 'timestamp',
});

export type PresenceValue =
  null | boolean | number | string | { [key: string]: PresenceValue | typeof PRESENCE_SERVER_TIMESTAMP };

/** Actions the server applies when this client's connection drops. */
export interface OnDisconnect {
  set(value: PresenceValue): Promise<void>;
  update(values: { [key: string]: unknown }): Promise<void>;
  remove(): Promise<void>;
  cancel(): Promise<void>;
}

export interface PresenceReference {
  readonly path: string;
  set(value: unknown): Promise<void>;
  update(values: { [key: string]: unknown }): Promise<void>;
  remove(): Promise<void>;
  get(): Promise<unknown>;
  onValue(listener: (value: unknown) => void, onError?: (error: Error) => void): Unsubscribe;
  onDisconnect(): OnDisconnect;
}

/** The realtime tree that holds device presence. */
export interface PresenceDatabase {
  ref(path: string): PresenceReference;
  serverTimestamp(): typeof PRESENCE_SERVER_TIMESTAMP;
  goOnline(): void;
  goOffline(): void;
  onConnectedChanged(listener: (connected: boolean) => void): Unsubscribe;
  /** Server clock minus device clock, in milliseconds. */
  serverTimeOffset(): Promise<number>;
}
