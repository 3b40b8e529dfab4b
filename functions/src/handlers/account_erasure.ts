import { arrayRemove } from '../ports';
import type { Files, Presence, Store } from '../ports';
import { MEBO_ROOM_INDEX } from './mebo_room_index';

export interface ErasureOutcome {
  readonly roomsDeleted: number;
  readonly roomsLeft: number;
  readonly mebosDeleted: number;
}

/**
 * An account was deleted: erase what belongs to it. Its user document with devices and history (and the
 * history's pictures under cache/), its presence nodes, and every room it is in: a room of its own goes
 * with its members, messages, Mebo, the Mebo's images and their files; from a room shared with others it
 * is only taken out. Running it again finds nothing left to do.
 */
export async function eraseAccount(
  store: Store,
  files: Files,
  presence: Presence,
  uid: string,
): Promise<ErasureOutcome> {
  let roomsDeleted = 0;
  let roomsLeft = 0;
  let mebosDeleted = 0;

  const rooms = await store.list('rooms', {
    where: { field: 'roomUserIds', op: 'array-contains', value: uid },
  });
  for (const room of rooms) {
    const members = Array.isArray(room.data.roomUserIds) ? room.data.roomUserIds : [];
    const others = members.filter((member) => member !== uid);
    if (others.length > 0) {
      for (const member of await store.list(`${room.path}/roomUsers`, {
        where: { field: 'userId', op: '==', value: uid },
      })) {
        await store.delete(member.path);
      }
      await store.update(room.path, { roomUserIds: arrayRemove(uid) });
      roomsLeft += 1;
      continue;
    }
    const meboId = room.data.meboId;
    if (typeof meboId === 'string' && meboId !== '' && !meboId.includes('/')) {
      await files.deleteFolder(`mebos/${meboId}/`);
      await store.deleteTree(`mebos/${meboId}`);
      await store.delete(`${MEBO_ROOM_INDEX}/${meboId}`);
      mebosDeleted += 1;
    }
    await store.deleteTree(room.path);
    roomsDeleted += 1;
  }

  const history = await store.list(`users/${uid}/history`);
  await Promise.all(history.map((entry) => files.delete(`cache/${entry.id}.jpg`)));
  await store.deleteTree(`users/${uid}`);
  await presence.remove(`users/${uid}`);
  return { roomsDeleted, roomsLeft, mebosDeleted };
}
