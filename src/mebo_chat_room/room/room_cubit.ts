import { tasksInOrder } from '../../global/cubit';
import type { RoomModel } from '../../core/room/domain/model/room_model';
import { RoomStreamUseCase } from '../../core/room/domain/use_case/room_stream_use_case';
import { TaskStatus } from '../../global/enum/task_status';
import { LiveValueCubit } from '../live_value_cubit';
import { RoomState } from './room_state';

/** One room record, followed live; a deleted room arrives as the empty room. */
export class RoomCubit extends LiveValueCubit<RoomState, RoomModel> {
  readonly closingOrder = tasksInOrder<RoomState>()(['initTask']);
  private readonly roomStream: RoomStreamUseCase;

  constructor(roomStream: RoomStreamUseCase = new RoomStreamUseCase()) {
    super(new RoomState());
    this.roomStream = roomStream;
  }

  async init(roomId: string): Promise<void> {
    await this.follow(() => this.roomStream.call(roomId));
  }

  protected onValue(room: RoomModel): void {
    if (this.state.initTask === TaskStatus.canceled) return;
    this.emit(this.state.copyWith({ room }));
  }
}
