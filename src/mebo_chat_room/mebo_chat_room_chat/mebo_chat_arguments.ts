import type { MeboCubit } from '../mebo/mebo_cubit';
import type { RoomCubit } from '../room/room_cubit';
import type { RoomUserCubit } from '../room_user/room_user_cubit';

/**
 * The argument object of "/mebo_chat/chat": the live state holders of the room item that was tapped, so
 * the chat works on the same streams. The chat screen uses them as they are and does not close them.
 */
export class MeboChatArguments {
  readonly roomCubit: RoomCubit;
  readonly meboCubit: MeboCubit;
  readonly roomUserCubit: RoomUserCubit;

  constructor(fields: { roomCubit: RoomCubit; meboCubit: MeboCubit; roomUserCubit: RoomUserCubit }) {
    this.roomCubit = fields.roomCubit;
    this.meboCubit = fields.meboCubit;
    this.roomUserCubit = fields.roomUserCubit;
    Object.freeze(this);
  }
}
