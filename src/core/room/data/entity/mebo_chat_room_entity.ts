import type { DocumentData, RawDocumentSnapshot } from '@/src/platform/document_store';
import { readFields, writeFields, type RecordFields } from '@/src/core/utils/record_fields';
import { MEBO_CHAT_ROOM_FIELDS } from '../room_fields';
import { RoomEntity } from './room_entity';

export type MeboChatRoomEntityFields = { readonly id: string } & RecordFields<typeof MEBO_CHAT_ROOM_FIELDS>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MeboChatRoomEntity extends Omit<MeboChatRoomEntityFields, 'id'> {}

/** The room of one user and one Mebo. */
export class MeboChatRoomEntity extends RoomEntity {
  constructor(fields: { id: string } & Partial<MeboChatRoomEntityFields>) {
    super(MEBO_CHAT_ROOM_FIELDS, fields);
    Object.freeze(this);
  }

  static fromFirestore(snapshot: RawDocumentSnapshot): MeboChatRoomEntity {
    return new MeboChatRoomEntity({
      id: snapshot.id,
      ...readFields(MEBO_CHAT_ROOM_FIELDS, snapshot.data(), {}),
    });
  }

  get isEmpty(): boolean {
    return false;
  }

  toFirestore(): DocumentData {
    return writeFields(MEBO_CHAT_ROOM_FIELDS, this);
  }
}
