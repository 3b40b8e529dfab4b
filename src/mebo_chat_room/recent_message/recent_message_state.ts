import { EmptyMessageModel } from '../../core/message/domain/model/empty_message_model';
import type { MessageModel } from '../../core/message/domain/model/message_model';
import { TaskStatus } from '../../global/enum/task_status';
import { ValueObject } from '../../base/value_object';

/** The newest message of a room not written by "system"; the empty message while there is none. */
export class RecentMessageState extends ValueObject {
  readonly initTask: TaskStatus;
  readonly recentMessage: MessageModel;

  constructor(fields: { initTask?: TaskStatus; recentMessage?: MessageModel } = {}) {
    super();
    this.initTask = fields.initTask ?? TaskStatus.initial;
    this.recentMessage = fields.recentMessage ?? EmptyMessageModel.empty;
    Object.freeze(this);
  }
}
