import { SERVER_TIMESTAMP } from '../ports';
import type { Data, Store } from '../ports';
import { isPushToken } from './tokens';

type PresenceState = 'online' | 'offline';

function stateOf(value: unknown): PresenceState | null {
  return value === 'online' || value === 'offline' ? value : null;
}

function sameList(a: unknown, b: readonly string[]): boolean {
  return Array.isArray(a) && a.length === b.length && a.every((item, i) => item === b[i]);
}

/**
 * A presence node changed (users/{uid}/devices/{deviceId} in the Realtime Database, including the
 * server's on-disconnect update): the device document takes its state. A removed node (log-out) or a
 * device without a document changes nothing.
 */
export async function mirrorPresenceNode(
  store: Store,
  uid: string,
  deviceId: string,
  node: unknown,
): Promise<void> {
  if (typeof node !== 'object' || node === null) return;
  const state = stateOf((node as Data).state);
  if (!state) return;
  const path = `users/${uid}/devices/${deviceId}`;
  const device = await store.get(path);
  if (!device || device.state === state) return;
  await store.update(path, { state, updatedAt: SERVER_TIMESTAMP });
}

/**
 * A device document changed: the user document's `fcmTokens` become the push tokens of all devices and
 * `status` online while any device is; the user's room memberships carry the same tokens, so a Mebo's
 * reply notifies every device. Nothing is written when nothing changed.
 */
export async function mirrorDevices(store: Store, uid: string): Promise<void> {
  const user = await store.get(`users/${uid}`);
  if (!user) return;
  const devices = await store.list(`users/${uid}/devices`);
  const tokens = [...new Set(devices.map((device) => device.data.fcmToken).filter(isPushToken))];
  const state: PresenceState = devices.some((device) => device.data.state === 'online')
    ? 'online'
    : 'offline';

  const update: Data = {};
  if (!sameList(user.fcmTokens, tokens)) update.fcmTokens = tokens;
  const status = typeof user.status === 'object' && user.status !== null ? (user.status as Data) : {};
  if (status.state !== state) {
    update['status.state'] = state;
    update['status.stateUpdatedAt'] = SERVER_TIMESTAMP;
  }
  if (Object.keys(update).length > 0) await store.update(`users/${uid}`, update);

  if (update.fcmTokens) {
    const memberships = await store.listGroup('roomUsers', 'userId', uid);
    await Promise.all(
      memberships
        .filter((member) => !sameList(member.data.fcmTokens, tokens))
        .map((member) => store.update(member.path, { fcmTokens: tokens })),
    );
  }
}
