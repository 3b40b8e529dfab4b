import { RoomUserModel } from './room_user_model';
import type { RoomUserModelFields } from './room_user_model';

/** The user's membership in a Mebo chat room. */
export class MeboChatRoomUserModel extends RoomUserModel {
  constructor(fields: { id: string } & Partial<RoomUserModelFields>) {
    super(fields);
    Object.freeze(this);
  }
}
