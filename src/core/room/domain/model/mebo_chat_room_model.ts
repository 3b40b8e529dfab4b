import { RoomModel } from './room_model';
import type { RoomModelFields } from './room_model';

export interface MeboChatRoomModelFields extends RoomModelFields {
  readonly meboId?: string;
}

/** The room of one user and one Mebo. */
export class MeboChatRoomModel extends RoomModel implements MeboChatRoomModelFields {
  readonly meboId?: string;

  constructor(fields: MeboChatRoomModelFields) {
    super(fields);
    this.meboId = fields.meboId;
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return false;
  }
}
