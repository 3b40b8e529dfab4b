import { FormInput, NAME_PATTERN } from './form_input';
import { NameValidationError } from './name_validation_error';

/** A Mebo's name as typed. */
export class Name extends FormInput<NameValidationError> {
  private constructor(value: string, isPure: boolean) {
    super(value, isPure);
    Object.freeze(this);
  }

  /** The untouched field: "" and pure. */
  static pure(): Name {
    return new Name('', true);
  }

  /** A value made from input; its error shows at once. */
  static dirty(value: string): Name {
    return new Name(value, false);
  }

  get error(): NameValidationError | undefined {
    if (this.value === '') return NameValidationError.empty;
    if (!NAME_PATTERN.test(this.value)) return NameValidationError.invalid;
    return undefined;
  }
}
