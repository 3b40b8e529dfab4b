import { Nickname } from '../form_inputs/nickname';
import { TaskStatus } from '../global/enum/task_status';
import { ValueObject } from '../base/value_object';

export interface SignUpStateFields {
  readonly nickname: Nickname;
  readonly aboutMe: string;
  readonly signUpTask: TaskStatus;
}

/** The profile being typed on the sign-up screen and the progress of writing it. */
export class SignUpState extends ValueObject implements SignUpStateFields {
  readonly nickname: Nickname;
  readonly aboutMe: string;
  readonly signUpTask: TaskStatus;

  constructor(fields: Partial<SignUpStateFields> = {}) {
    super();
    this.nickname = fields.nickname ?? Nickname.pure();
    this.aboutMe = fields.aboutMe ?? '';
    this.signUpTask = fields.signUpTask ?? TaskStatus.initial;
    Object.freeze(this);
  }

  /** A valid nickname and some about-me text. */
  get isValid(): boolean {
    return this.nickname.isValid && this.aboutMe !== '';
  }
}
