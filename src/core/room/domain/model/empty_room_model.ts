import { ROOM_FIELDS } from '../../data/room_fields';
import { RoomModel } from './room_model';
import type { RoomModelFields } from './room_model';

/** No room: its type is unknown or its document does not exist. */
export class EmptyRoomModel extends RoomModel {
  constructor(fields: { id: string } & Partial<RoomModelFields>) {
    super(ROOM_FIELDS, fields);
    Object.freeze(this);
  }

  static readonly empty: EmptyRoomModel = new EmptyRoomModel({ id: '' });

  get isEmpty(): boolean {
    return this.equals(EmptyRoomModel.empty);
  }
}
