import { TaskStatus } from '../../global/enum/task_status';
import { ValueObject } from '../../base/value_object';

export interface RoomListStateFields {
  readonly initTask?: TaskStatus;
  readonly roomIdList?: readonly string[];
  readonly deleteRoomTask?: TaskStatus;
  readonly droppedRoomIds?: readonly string[];
}

/** The ids of the user's rooms and the room deletion. */
export class RoomListState extends ValueObject {
  readonly initTask: TaskStatus;
  readonly roomIdList: readonly string[];
  readonly deleteRoomTask: TaskStatus;
  /** Rooms an item found gone; the list leaves them out until the id list itself drops them. */
  readonly droppedRoomIds: readonly string[];

  constructor(fields: RoomListStateFields = {}) {
    super();
    this.initTask = fields.initTask ?? TaskStatus.initial;
    this.roomIdList = fields.roomIdList ?? [];
    this.deleteRoomTask = fields.deleteRoomTask ?? TaskStatus.initial;
    this.droppedRoomIds = fields.droppedRoomIds ?? [];
    Object.freeze(this);
  }

  /** The rooms to show: the id list without the ones found gone. */
  get shownRoomIdList(): readonly string[] {
    if (this.droppedRoomIds.length === 0) return this.roomIdList;
    const dropped = new Set(this.droppedRoomIds);
    return this.roomIdList.filter((id) => !dropped.has(id));
  }
}
