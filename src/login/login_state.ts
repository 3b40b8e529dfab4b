import { TaskStatus } from '../global/enum/task_status';
import { ValueObject } from '../base/value_object';

export interface LoginStateFields {
  readonly status: TaskStatus;
  /** Sign-in error code of the last failed sign-in; "" when none is known. */
  readonly errorCode: string;
}

/** Progress of the Google sign-in of the login screen. */
export class LoginState extends ValueObject implements LoginStateFields {
  readonly status: TaskStatus;
  readonly errorCode: string;

  constructor(fields: Partial<LoginStateFields> = {}) {
    super();
    this.status = fields.status ?? TaskStatus.initial;
    this.errorCode = fields.errorCode ?? '';
    Object.freeze(this);
  }
}
