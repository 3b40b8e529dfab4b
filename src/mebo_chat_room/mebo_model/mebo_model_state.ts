import { TaskStatus } from '../../global/enum/task_status';
import { ValueObject } from '../../base/value_object';

/** Progress of the latest reply generation. */
export class MeboModelState extends ValueObject {
  readonly status: TaskStatus;
  /**
   * The reply as far as it has been written while it streams: "" before its first text, undefined when no
   * reply is being written.
   */
  readonly streamingText: string | undefined;

  constructor(fields: { status?: TaskStatus; streamingText?: string } = {}) {
    super();
    this.status = fields.status ?? TaskStatus.initial;
    this.streamingText = fields.streamingText;
    Object.freeze(this);
  }
}
