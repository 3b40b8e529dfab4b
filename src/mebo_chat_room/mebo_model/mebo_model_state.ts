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
  /** The service's code for the last failed reply; "" when it gave none. */
  readonly errorCode: string;

  constructor(fields: { status?: TaskStatus; streamingText?: string; errorCode?: string } = {}) {
    super();
    this.status = fields.status ?? TaskStatus.initial;
    this.streamingText = fields.streamingText;
    this.errorCode = fields.errorCode ?? '';
    Object.freeze(this);
  }
}
