import {
  get,
  goOffline,
  goOnline,
  onDisconnect,
  onValue,
  ref,
  remove,
  serverTimestamp,
  set,
  update,
} from 'firebase/database';
import type { Database, DatabaseReference } from 'firebase/database';

import { PRESENCE_SERVER_TIMESTAMP } from '../presence_database';
import type { OnDisconnect, PresenceDatabase, PresenceReference } from '../presence_database';
import type { Unsubscribe } from '../platform_error';
import { guard, guardSync, toPlatformError } from './firebase_error';

const SERVICE = 'database';

function isServerTimestampMarker(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  return keys.length === 1 && (value as Record<string, unknown>)['.sv'] === PRESENCE_SERVER_TIMESTAMP['.sv'];
}

/** Our server-time marker as the SDK's own, at any depth. */
function encode(value: unknown): unknown {
  if (isServerTimestampMarker(value)) return serverTimestamp();
  if (Array.isArray(value)) return value.map(encode);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = encode(inner);
    return out;
  }
  return value;
}

function encodeUpdate(values: { [key: string]: unknown }): { [key: string]: unknown } {
  return encode(values) as { [key: string]: unknown };
}

class FirebaseOnDisconnect implements OnDisconnect {
  constructor(private readonly reference: DatabaseReference) {}

  set(value: unknown): Promise<void> {
    return guard(SERVICE, () => onDisconnect(this.reference).set(encode(value)));
  }

  update(values: { [key: string]: unknown }): Promise<void> {
    return guard(SERVICE, () => onDisconnect(this.reference).update(encodeUpdate(values)));
  }

  remove(): Promise<void> {
    return guard(SERVICE, () => onDisconnect(this.reference).remove());
  }

  cancel(): Promise<void> {
    return guard(SERVICE, () => onDisconnect(this.reference).cancel());
  }
}

class FirebasePresenceReference implements PresenceReference {
  constructor(
    readonly reference: DatabaseReference,
    readonly path: string,
  ) {}

  set(value: unknown): Promise<void> {
    return guard(SERVICE, () => set(this.reference, encode(value)));
  }

  update(values: { [key: string]: unknown }): Promise<void> {
    return guard(SERVICE, () => update(this.reference, encodeUpdate(values)));
  }

  remove(): Promise<void> {
    return guard(SERVICE, () => remove(this.reference));
  }

  async get(): Promise<unknown> {
    const snapshot = await guard(SERVICE, () => get(this.reference));
    return snapshot.val();
  }

  onValue(listener: (value: unknown) => void, onError?: (error: Error) => void): Unsubscribe {
    return onValue(
      this.reference,
      (snapshot) => listener(snapshot.val()),
      (error) => onError?.(toPlatformError(SERVICE, error)),
    );
  }

  onDisconnect(): OnDisconnect {
    return new FirebaseOnDisconnect(this.reference);
  }
}

/** Device presence on the Realtime Database, with its connection state and clock offset. */
export class FirebasePresenceDatabase implements PresenceDatabase {
  constructor(readonly database: Database) {}

  ref(path: string): PresenceReference {
    const normalized = path.replace(/^\/+|\/+$/g, '');
    return new FirebasePresenceReference(
      guardSync(SERVICE, () => ref(this.database, normalized)),
      normalized,
    );
  }

  serverTimestamp(): typeof PRESENCE_SERVER_TIMESTAMP {
    return PRESENCE_SERVER_TIMESTAMP;
  }

  goOnline(): void {
    goOnline(this.database);
  }

  goOffline(): void {
    goOffline(this.database);
  }

  onConnectedChanged(listener: (connected: boolean) => void): Unsubscribe {
    return onValue(ref(this.database, '.info/connected'), (snapshot) => listener(snapshot.val() === true));
  }

  /**
   * The offset the server reported when this client connected; waits for a connection, because before
   * one the SDK only knows 0.
   */
  serverTimeOffset(): Promise<number> {
    return new Promise((resolve) => {
      let stopConnected: Unsubscribe | null = null;
      let settled = false;
      const whenConnected = (connected: boolean) => {
        if (!connected || settled) return;
        settled = true;
        queueMicrotask(() => stopConnected?.());
        const stopOffset = onValue(ref(this.database, '.info/serverTimeOffset'), (snapshot) => {
          queueMicrotask(() => stopOffset());
          const offset = snapshot.val();
          resolve(typeof offset === 'number' && Number.isFinite(offset) ? offset : 0);
        });
      };
      stopConnected = this.onConnectedChanged(whenConnected);
    });
  }
}
