import { TaskStatus } from '../../global/enum/task_status';
import { ValueObject } from '../../global/utils/value_object';

/** Progress of the latest reply generation. */
export class MeboModelState extends ValueObject {
  readonly status: TaskStatus;
  /** The service's code for the last failed reply; "" when it gave none. */
  readonly errorCode: string;

  constructor(fields: { status?: TaskStatus; errorCode?: string } = {}) {
    super();
    this.status = fields.status ?? TaskStatus.initial;
    this.errorCode = fields.errorCode ?? '';
    Object.freeze(this);
  }
}
