import type { MessageModel } from '../../core/message/domain/model/message_model';
import { TaskStatus } from '../../global/enum/task_status';
import { ValueObject } from '../../base/value_object';

export interface MessageStateFields {
  readonly initTask?: TaskStatus;
  readonly messages?: readonly MessageModel[];
  readonly inputText?: string;
  readonly createMessageTask?: TaskStatus;
  readonly deleteAllMessagesTask?: TaskStatus;
  /** The newest messages are in `messages` (the box's, or the live ones) while the history may still load. */
  readonly newestLoaded?: boolean;
  /** An edit, a choice of answer or the deletion of one message. */
  readonly changeMessageTask?: TaskStatus;
}

/** The messages of the open room, newest first, with the input text and the room's message tasks. */
export class MessageState extends ValueObject {
  readonly initTask: TaskStatus;
  readonly messages: readonly MessageModel[];
  readonly inputText: string;
  readonly createMessageTask: TaskStatus;
  readonly deleteAllMessagesTask: TaskStatus;
  readonly changeMessageTask: TaskStatus;
  readonly newestLoaded: boolean;

  constructor(fields: MessageStateFields = {}) {
    super();
    this.initTask = fields.initTask ?? TaskStatus.initial;
    this.messages = fields.messages ?? [];
    this.inputText = fields.inputText ?? '';
    this.createMessageTask = fields.createMessageTask ?? TaskStatus.initial;
    this.deleteAllMessagesTask = fields.deleteAllMessagesTask ?? TaskStatus.initial;
    this.changeMessageTask = fields.changeMessageTask ?? TaskStatus.initial;
    this.newestLoaded = fields.newestLoaded ?? false;
    Object.freeze(this);
  }
}
