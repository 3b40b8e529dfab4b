import { ValueObject } from '../global/utils/value_object';
import { NicknameValidationError } from './nickname_validation_error';

/** Latin letters, digits, Korean jamo and syllables, and whitespace; one character at least. */
const NICKNAME_PATTERN = /^[a-zA-Z0-9ㄱ-ㅎ가-힣\s]+$/;

/**
 * The person's nickname as typed. The untouched initial value is pure, so its error is not shown until
 * the person has typed something.
 */
export class Nickname extends ValueObject {
  readonly value: string;
  readonly isPure: boolean;

  private constructor(value: string, isPure: boolean) {
    super();
    this.value = value;
    this.isPure = isPure;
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
    if (!NICKNAME_PATTERN.test(this.value)) return NicknameValidationError.invalid;
    return undefined;
  }

  /** The error to show: none while pure. */
  get displayError(): NicknameValidationError | undefined {
    return this.isPure ? undefined : this.error;
  }

  get isValid(): boolean {
    return this.error === undefined;
  }

  get isNotValid(): boolean {
    return !this.isValid;
  }
}
