import { ValueObject } from '../global/utils/value_object';
import { NameValidationError } from './name_validation_error';

/** Latin letters, digits, Korean jamo and syllables, and whitespace; one character at least. */
const NAME_PATTERN = /^[a-zA-Z0-9ㄱ-ㅎ가-힣\s]+$/;

/**
 * A Mebo's name as typed. The untouched initial value is pure, so its error is not shown until the
 * person has typed something.
 */
export class Name extends ValueObject {
  readonly value: string;
  readonly isPure: boolean;

  private constructor(value: string, isPure: boolean) {
    super();
    this.value = value;
    this.isPure = isPure;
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

  /** The error to show: none while pure. */
  get displayError(): NameValidationError | undefined {
    return this.isPure ? undefined : this.error;
  }

  get isValid(): boolean {
    return this.error === undefined;
  }

  get isNotValid(): boolean {
    return !this.isValid;
  }
}
