import type { RoomUserModel } from '../../core/room_user/domain/model/room_user_model';
import { TaskStatus } from '../../global/enum/task_status';
import { ValueObject } from '../../base/value_object';

/** The members of a room, followed live. */
export class RoomUserState extends ValueObject {
  readonly initTask: TaskStatus;
  readonly roomUserList: readonly RoomUserModel[];

  constructor(fields: { initTask?: TaskStatus; roomUserList?: readonly RoomUserModel[] } = {}) {
    super();
    this.initTask = fields.initTask ?? TaskStatus.initial;
    this.roomUserList = fields.roomUserList ?? [];
    Object.freeze(this);
  }
}
