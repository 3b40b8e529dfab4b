import { tasksInOrder } from '../../global/cubit';
import { MeboChatRoomModel } from '../../core/room/domain/model/mebo_chat_room_model';
import type { RoomModel } from '../../core/room/domain/model/room_model';
import { DeleteMeboChatRoomUseCase } from '../../core/room/domain/use_case/delete_mebo_chat_room_use_case';
import { RoomIdListStreamUseCase } from '../../core/room/domain/use_case/room_id_list_stream_use_case';
import type { UserModel } from '../../core/user/domain/model/user_model';
import { NotImplementedError } from '../../core/utils/not_implemented_error';
import { TaskStatus } from '../../global/enum/task_status';
import { LiveValueCubit } from '../live_value_cubit';
import { RoomListState } from './room_list_state';

export interface RoomListCubitServices {
  readonly roomIdListStream: RoomIdListStreamUseCase;
  readonly deleteMeboChatRoom: DeleteMeboChatRoomUseCase;
}

/** The ids of the user's rooms, followed live, and the deletion of a room with its Mebo. */
export class RoomListCubit extends LiveValueCubit<RoomListState, string[]> {
  readonly closingOrder = tasksInOrder<RoomListState>()(['initTask', 'deleteRoomTask']);
  private readonly services: RoomListCubitServices;
  private _user: UserModel;

  constructor(
    user: UserModel,
    services: RoomListCubitServices = {
      roomIdListStream: new RoomIdListStreamUseCase(),
      deleteMeboChatRoom: new DeleteMeboChatRoomUseCase(),
    },
  ) {
    super(new RoomListState());
    this._user = user;
    this.services = services;
  }

  /** The session's user record changed; the running subscription stays as it is. */
  setUser(user: UserModel): void {
    this._user = user;
  }

  async init(): Promise<void> {
    await this.follow(() => this.services.roomIdListStream.call(this._user.id));
  }

  /**
   * Deletes the room with its Mebo, its membership and its messages. Room items cancel their
   * subscriptions when this starts; a second call while one runs is not refused.
   */
  async deleteRoom(room: RoomModel): Promise<void> {
    this.emit(this.state.copyWith({ deleteRoomTask: TaskStatus.inProgress }));
    try {
      if (!(room instanceof MeboChatRoomModel)) throw new NotImplementedError('deleting a room of this kind');
      if (room.meboId === undefined) throw new Error(`Room ${room.id} has no Mebo.`);
      await this.services.deleteMeboChatRoom.call(room.meboId, room.id, this._user.id);
    } catch (error) {
      this.emit(this.state.copyWith({ deleteRoomTask: TaskStatus.failure }));
      throw error;
    }
    this.emit(this.state.copyWith({ deleteRoomTask: TaskStatus.success }));
  }

  /** A room item found its room gone: the list stops showing it. */
  dropRoom(roomId: string): void {
    if (this.state.droppedRoomIds.includes(roomId)) return;
    this.emit(this.state.copyWith({ droppedRoomIds: [...this.state.droppedRoomIds, roomId] }));
  }

  protected onValue(roomIdList: string[]): void {
    this.emit(this.state.copyWith({ roomIdList }));
  }
}
