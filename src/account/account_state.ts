import { TaskStatus } from '../global/enum/task_status';
import { ValueObject } from '../base/value_object';

/** The account tab's state: the progress of opening the store listing. */
export class AccountState extends ValueObject {
  readonly status: TaskStatus;

  constructor(fields: { status?: TaskStatus } = {}) {
    super();
    this.status = fields.status ?? TaskStatus.initial;
    Object.freeze(this);
  }
}
