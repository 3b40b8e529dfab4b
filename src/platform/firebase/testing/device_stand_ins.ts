/**
 * Stand-ins for the facilities that have no emulator here (Storage, the Realtime Database, push tokens,
 * the country lookup and the device's files), so the app's services can run their Firestore writes
 * against the Firestore emulator unchanged.
 */
import type { CountryLookup } from '../../country_lookup';
import type { DeviceFacilities } from '../../device';
import type { FileReference, FileStore, UploadMetadata } from '../../file_store';
import type { Messaging } from '../../messaging';
import { PlatformError } from '../../platform_error';
import type { OnDisconnect, PresenceDatabase, PresenceReference } from '../../presence_database';
import { PRESENCE_SERVER_TIMESTAMP } from '../../presence_database';

/** Files kept in memory; download addresses name the path. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();

  ref(path: string): FileReference {
    const files = this.files;
    return {
      fullPath: path,
      name: path.split('/').pop() ?? path,
      async put(data: Uint8Array, _metadata: UploadMetadata) {
        files.set(path, data);
      },
      async getDownloadURL() {
        if (!files.has(path)) throw new PlatformError('storage', 'object-not-found', `No file at ${path}.`);
        return `https://files.test/${path}`;
      },
      async delete() {
        if (!files.delete(path))
          throw new PlatformError('storage', 'object-not-found', `No file at ${path}.`);
      },
    };
  }

  async readDownloadUrl(url: string): Promise<Uint8Array> {
    const path = url.replace('https://files.test/', '');
    const bytes = this.files.get(path);
    if (!bytes) throw new PlatformError('storage', 'object-not-found', `No file at ${url}.`);
    return bytes;
  }
}

/** Presence nodes kept in memory; nothing disconnects. */
export function memoryPresence(): PresenceDatabase {
  const nodes = new Map<string, unknown>();
  const onDisconnect: OnDisconnect = {
    set: async () => undefined,
    update: async () => undefined,
    remove: async () => undefined,
    cancel: async () => undefined,
  };
  const ref = (path: string): PresenceReference => ({
    path,
    set: async (value) => void nodes.set(path, value),
    update: async (values) => void nodes.set(path, { ...(nodes.get(path) as object), ...values }),
    remove: async () => void nodes.delete(path),
    get: async () => nodes.get(path) ?? null,
    onValue: () => () => undefined,
    onDisconnect: () => onDisconnect,
  });
  return {
    ref,
    serverTimestamp: () => PRESENCE_SERVER_TIMESTAMP,
    goOnline: () => undefined,
    goOffline: () => undefined,
    onConnectedChanged: () => () => undefined,
    serverTimeOffset: async () => 0,
  };
}

export function fixedMessaging(token: string): Messaging {
  return {
    getToken: async () => token,
    setUpNotifications: async () => undefined,
    requestNotificationPermission: async () => false,
    onNotificationOpened: () => () => undefined,
  };
}

export function fixedCountry(country: string): CountryLookup {
  return { lookup: async () => ({ ip: '192.0.2.1', country }) };
}

/** A device whose only files are the given pictures; the services here use nothing else of it. */
export function pictureDevice(pictures: ReadonlyMap<string, Uint8Array>): DeviceFacilities {
  const readFile = async (uri: string): Promise<Uint8Array> => {
    const bytes = pictures.get(uri);
    if (!bytes) throw new PlatformError('device', 'file-not-found', `No file at ${uri}.`);
    return bytes;
  };
  // Only readFile is reached by the services under test.
  return { readFile } as Partial<DeviceFacilities> as DeviceFacilities;
}
