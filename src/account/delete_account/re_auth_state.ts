import { TaskStatus } from '../../global/enum/task_status';
import { ValueObject } from '../../base/value_object';

/** Progress of signing in again, with the sign-in error code of the last failure ("" when none). */
export class ReAuthState extends ValueObject {
  readonly status: TaskStatus;
  readonly errorCode: string;

  constructor(fields: { status?: TaskStatus; errorCode?: string } = {}) {
    super();
    this.status = fields.status ?? TaskStatus.initial;
    this.errorCode = fields.errorCode ?? '';
    Object.freeze(this);
  }
}
