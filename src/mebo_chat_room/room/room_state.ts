import { EmptyRoomModel } from '../../core/room/domain/model/empty_room_model';
import type { RoomModel } from '../../core/room/domain/model/room_model';
import { TaskStatus } from '../../global/enum/task_status';
import { ValueObject } from '../../base/value_object';

/** One room, followed live. */
export class RoomState extends ValueObject {
  readonly initTask: TaskStatus;
  readonly room: RoomModel;

  constructor(fields: { initTask?: TaskStatus; room?: RoomModel } = {}) {
    super();
    this.initTask = fields.initTask ?? TaskStatus.initial;
    this.room = fields.room ?? EmptyRoomModel.empty;
    Object.freeze(this);
  }

  /** The room has been read and does not exist (deleted, on another device say). */
  get roomIsGone(): boolean {
    return this.initTask === TaskStatus.success && this.room.isEmpty;
  }
}
