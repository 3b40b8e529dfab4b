import { FormInput, NAME_PATTERN } from './form_input';
import { NicknameValidationError } from './nickname_validation_error';

/** The person's nickname as typed. */
export class Nickname extends FormInput<NicknameValidationError> {
  private constructor(value: string, isPure: boolean) {
    super(value, isPure);
    Object.freeze(this);
  }

  /** The untouched field: "" and pure. */
  static pure(): Nickname {
    return new Nickname('', true);
  }

  /** A value made from input; its error shows at once. */
  static dirty(value: string): Nickname {
    return new Nickname(value, false);
  }

  get error(): NicknameValidationError | undefined {
    if (this.value === '') return NicknameValidationError.empty;
    if (!NAME_PATTERN.test(this.value)) return NicknameValidationError.invalid;
    return undefined;
  }
}
