import { TaskStatus } from '../../global/enum/task_status';
import { ValueObject } from '../../base/value_object';

export interface RoomExportStateFields {
  readonly exportCardTask: TaskStatus;
  readonly exportChatTask: TaskStatus;
  /** Messages read so far by the running chat export. */
  readonly messagesRead: number;
}

/** The progress of exporting a room's Mebo as a card or its conversation as a file. */
export class RoomExportState extends ValueObject implements RoomExportStateFields {
  readonly exportCardTask: TaskStatus;
  readonly exportChatTask: TaskStatus;
  readonly messagesRead: number;

  constructor(fields: Partial<RoomExportStateFields> = {}) {
    super();
    this.exportCardTask = fields.exportCardTask ?? TaskStatus.initial;
    this.exportChatTask = fields.exportChatTask ?? TaskStatus.initial;
    this.messagesRead = fields.messagesRead ?? 0;
    Object.freeze(this);
  }
}
