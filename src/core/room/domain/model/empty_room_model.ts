import { RoomModel } from './room_model';
import type { RoomModelFields } from './room_model';

/** No room: its type is unknown or its document does not exist. */
export class EmptyRoomModel extends RoomModel {
  constructor(fields: RoomModelFields) {
    super(fields);
    Object.freeze(this);
  }

  static readonly empty: EmptyRoomModel = new EmptyRoomModel({ id: '' });

  get isEmpty(): boolean {
    return this.equals(EmptyRoomModel.empty);
  }
}
