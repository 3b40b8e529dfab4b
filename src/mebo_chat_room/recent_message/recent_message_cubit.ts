import { tasksInOrder } from '../../global/cubit';
import type { MessageModel } from '../../core/message/domain/model/message_model';
import { RecentMessageStreamUseCase } from '../../core/message/domain/use_case/recent_message_stream_use_case';
import type { RoomModel } from '../../core/room/domain/model/room_model';
import { LiveValueCubit } from '../live_value_cubit';
import { RecentMessageState } from './recent_message_state';

/** The newest message of a room that is not by "system", followed live, for the room list. */
export class RecentMessageCubit extends LiveValueCubit<RecentMessageState, MessageModel> {
  readonly closingOrder = tasksInOrder<RecentMessageState>()(['initTask']);
  private readonly recentMessageStream: RecentMessageStreamUseCase;
  private _room: RoomModel;

  constructor(
    room: RoomModel,
    recentMessageStream: RecentMessageStreamUseCase = new RecentMessageStreamUseCase(),
  ) {
    super(new RecentMessageState());
    this._room = room;
    this.recentMessageStream = recentMessageStream;
  }

  setRoom(room: RoomModel): void {
    this._room = room;
  }

  async init(): Promise<void> {
    await this.follow(() => this.recentMessageStream.call(this._room.id));
  }

  protected onValue(recentMessage: MessageModel): void {
    this.emit(this.state.copyWith({ recentMessage }));
  }
}
