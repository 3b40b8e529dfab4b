import type { Data, Store } from '../ports';

/** The collection where the app records which room holds each Mebo (src/platform/firebase/mebo_room_index.ts). */
export const MEBO_ROOM_INDEX = 'meboRooms';

export type IndexOutcome = 'written' | 'kept' | 'skipped';

function usableId(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !value.includes('/');
}

/**
 * A room was written (by the app, the Admin SDK, an import): make sure the index names it as the holder
 * of its Mebo, since the rules reach a Mebo only through `meboRooms/{meboId}`. The app writes the entry in
 * the same batch, so this only heals rooms written without it. An entry naming another room that still
 * holds the Mebo is kept: the first holder stays, and nobody gains a Mebo by pointing a room at it. A
 * deleted room keeps its entry, which lets the rest of the room's records be removed later.
 */
export async function indexRoomMebo(store: Store, roomId: string, room: Data | null): Promise<IndexOutcome> {
  if (room === null || !usableId(roomId) || !usableId(room.meboId)) return 'skipped';
  const meboId = room.meboId;
  const path = `${MEBO_ROOM_INDEX}/${meboId}`;
  const entry = await store.get(path);
  if (entry?.roomId === roomId) return 'kept';
  if (entry && usableId(entry.roomId)) {
    const holder = await store.get(`rooms/${entry.roomId}`);
    if (holder?.meboId === meboId) return 'kept';
  }
  await store.set(path, { roomId });
  return 'written';
}

export interface BackfillReport {
  readonly written: number;
  readonly kept: number;
  readonly skipped: number;
}

/** Rooms read at a time by the back-fill. */
export const BACKFILL_PAGE_SIZE = 300;

/** Indexes the Mebo of every existing room, a page of rooms at a time (see indexRoomMebo). */
export async function backfillMeboRooms(
  store: Store,
  pageSize = BACKFILL_PAGE_SIZE,
): Promise<BackfillReport> {
  const counts = { written: 0, kept: 0, skipped: 0 };
  let afterId: string | null = null;
  for (;;) {
    const page = await store.listPage('rooms', afterId, pageSize);
    for (const room of page) counts[await indexRoomMebo(store, room.id, room.data)] += 1;
    if (page.length < pageSize) return counts;
    afterId = page[page.length - 1].id;
  }
}
