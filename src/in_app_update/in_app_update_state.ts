import { TaskStatus } from '../global/enum/task_status';
import { ValueObject } from '../base/value_object';

/** Progress of the start-up update check. */
export class InAppUpdateState extends ValueObject {
  readonly status: TaskStatus;

  constructor(fields: { status?: TaskStatus } = {}) {
    super();
    this.status = fields.status ?? TaskStatus.initial;
    Object.freeze(this);
  }
}
