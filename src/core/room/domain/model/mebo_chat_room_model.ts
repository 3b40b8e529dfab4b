import type { RecordFields } from '@/src/core/utils/record_fields';
import { MEBO_CHAT_ROOM_FIELDS } from '../../data/room_fields';
import { RoomModel } from './room_model';

export type MeboChatRoomModelFields = { readonly id: string } & RecordFields<typeof MEBO_CHAT_ROOM_FIELDS>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MeboChatRoomModel extends Omit<MeboChatRoomModelFields, 'id'> {}

/** The room of one user and one Mebo. */
export class MeboChatRoomModel extends RoomModel {
  constructor(fields: { id: string } & Partial<MeboChatRoomModelFields>) {
    super(MEBO_CHAT_ROOM_FIELDS, fields);
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return false;
  }
}
