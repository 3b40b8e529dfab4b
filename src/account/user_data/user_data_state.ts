import { TaskStatus } from '../../global/enum/task_status';
import { ValueObject } from '../../base/value_object';

export interface UserDataStateFields {
  readonly downloadTask: TaskStatus;
  /** Records read so far by the running download. */
  readonly recordsRead: number;
}

/** The progress of collecting and saving the user's data. */
export class UserDataState extends ValueObject implements UserDataStateFields {
  readonly downloadTask: TaskStatus;
  readonly recordsRead: number;

  constructor(fields: Partial<UserDataStateFields> = {}) {
    super();
    this.downloadTask = fields.downloadTask ?? TaskStatus.initial;
    this.recordsRead = fields.recordsRead ?? 0;
    Object.freeze(this);
  }
}
