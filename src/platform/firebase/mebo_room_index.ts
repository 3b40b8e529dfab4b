import type { DocumentData } from '../document_store';

/**
 * Security rules cannot look up which room holds a Mebo (the room points at its Mebo, not the other way
 * round). So every write of a room also records, in the same batch, the room of its Mebo at
 * meboRooms/{meboId}; the rules of mebos/{meboId} and of the files under mebos/{meboId}/ read it.
 */
export const MEBO_ROOM_INDEX = 'meboRooms';

export interface IndexWrite {
  readonly path: string;
  /** The document to write, or null to delete it. */
  readonly data: DocumentData | null;
}

const ROOM_PATH = /^rooms\/([^/]+)$/;
const MEBO_PATH = /^mebos\/([^/]+)$/;

/** The index write that goes with a full write of `path`, if any. */
export function indexWriteForSet(path: string, data: DocumentData): IndexWrite | null {
  const room = ROOM_PATH.exec(path);
  const meboId = data.meboId;
  if (!room || typeof meboId !== 'string' || meboId === '' || meboId.includes('/')) return null;
  return { path: `${MEBO_ROOM_INDEX}/${meboId}`, data: { roomId: room[1] } };
}

/** The index entry of a deleted Mebo goes with it. */
export function indexWriteForDelete(path: string): IndexWrite | null {
  const mebo = MEBO_PATH.exec(path);
  return mebo ? { path: `${MEBO_ROOM_INDEX}/${mebo[1]}`, data: null } : null;
}
