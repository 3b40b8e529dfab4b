import { tasksInOrder } from '../../global/cubit';
import type { RoomModel } from '../../core/room/domain/model/room_model';
import type { RoomUserModel } from '../../core/room_user/domain/model/room_user_model';
import { RoomUserListStreamUseCase } from '../../core/room_user/domain/use_case/room_user_list_stream_use_case';
import { SetRoomUserStateUseCase } from '../../core/room_user/domain/use_case/set_room_user_state_use_case';
import type { PresenceState } from '../../core/user/domain/enum/presence_state';
import type { UserModel } from '../../core/user/domain/model/user_model';
import { LiveValueCubit } from '../live_value_cubit';
import { RoomUserState } from './room_user_state';

export interface RoomUserCubitServices {
  readonly roomUserListStream: RoomUserListStreamUseCase;
  readonly setRoomUserState: SetRoomUserStateUseCase;
}

/** The members of a room, followed live, and the user's presence in it. */
export class RoomUserCubit extends LiveValueCubit<RoomUserState, RoomUserModel[]> {
  readonly closingOrder = tasksInOrder<RoomUserState>()(['initTask']);
  private readonly services: RoomUserCubitServices;
  private _room: RoomModel;
  private _user: UserModel;

  constructor(
    room: RoomModel,
    user: UserModel,
    services: RoomUserCubitServices = {
      roomUserListStream: new RoomUserListStreamUseCase(),
      setRoomUserState: new SetRoomUserStateUseCase(),
    },
  ) {
    super(new RoomUserState());
    this._room = room;
    this._user = user;
    this.services = services;
  }

  setRoom(room: RoomModel): void {
    this._room = room;
  }

  setUser(user: UserModel): void {
    this._user = user;
  }

  async init(): Promise<void> {
    await this.follow(() => this.services.roomUserListStream.call(this._room.id));
  }

  /** Writes the user's presence in the room; the change comes back through the member stream. */
  async setRoomUserState(state: PresenceState): Promise<void> {
    await this.services.setRoomUserState.call(this._room.id, state, this._user.id);
  }

  protected onValue(roomUserList: RoomUserModel[]): void {
    this.emit(this.state.copyWith({ roomUserList }));
  }
}
