import { tasksInOrder } from '../../global/cubit';
import type { MeboModel } from '../../core/mebo/domain/model/mebo_model';
import { MeboStreamUseCase } from '../../core/mebo/domain/use_case/mebo_stream_use_case';
import { MeboChatRoomModel } from '../../core/room/domain/model/mebo_chat_room_model';
import type { RoomModel } from '../../core/room/domain/model/room_model';
import { NotImplementedError } from '../../core/utils/not_implemented_error';
import { LiveValueCubit } from '../live_value_cubit';
import { MeboState } from './mebo_state';

/** The Mebo of a Mebo chat room, followed live; a deleted Mebo arrives as the empty Mebo. */
export class MeboCubit extends LiveValueCubit<MeboState, MeboModel> {
  readonly closingOrder = tasksInOrder<MeboState>()(['initTask']);
  private readonly meboStream: MeboStreamUseCase;
  private _room: RoomModel;

  constructor(room: RoomModel, meboStream: MeboStreamUseCase = new MeboStreamUseCase()) {
    super(new MeboState());
    this._room = room;
    this.meboStream = meboStream;
  }

  /** The room record changed; the running subscription stays as it is. */
  setRoom(room: RoomModel): void {
    this._room = room;
  }

  async init(): Promise<void> {
    await this.follow(() => {
      const room = this._room;
      if (!(room instanceof MeboChatRoomModel))
        throw new NotImplementedError('the Mebo of a room of this kind');
      if (room.meboId === undefined) throw new Error(`Room ${room.id} has no Mebo.`);
      return this.meboStream.call(room.meboId);
    });
  }

  protected onValue(mebo: MeboModel): void {
    this.emit(this.state.copyWith({ mebo }));
  }
}
