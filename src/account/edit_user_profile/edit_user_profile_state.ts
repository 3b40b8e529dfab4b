import { Nickname } from '../../form_inputs/nickname';
import { TaskStatus } from '../../global/enum/task_status';
import { ValueObject } from '../../base/value_object';

export interface EditUserProfileStateFields {
  readonly nickname: Nickname;
  readonly aboutMe: string;
  readonly editTask: TaskStatus;
}

/** The profile being edited and the progress of saving it. */
export class EditUserProfileState extends ValueObject implements EditUserProfileStateFields {
  readonly nickname: Nickname;
  readonly aboutMe: string;
  readonly editTask: TaskStatus;

  constructor(fields: Partial<EditUserProfileStateFields> = {}) {
    super();
    this.nickname = fields.nickname ?? Nickname.pure();
    this.aboutMe = fields.aboutMe ?? '';
    this.editTask = fields.editTask ?? TaskStatus.initial;
    Object.freeze(this);
  }

  get isValid(): boolean {
    return this.nickname.isValid && this.aboutMe !== '';
  }
}
