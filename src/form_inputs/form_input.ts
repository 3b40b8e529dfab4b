import { ValueObject } from '../base/value_object';

/** Latin letters, digits, Korean jamo and syllables, and whitespace; one character at least. */
export const NAME_PATTERN = /^[a-zA-Z0-9ㄱ-ㅎ가-힣\s]+$/;

/**
 * A validated text field's value. The untouched initial value is pure, so its error is not shown until
 * the person has typed something.
 */
export abstract class FormInput<E> extends ValueObject {
  readonly value: string;
  readonly isPure: boolean;

  protected constructor(value: string, isPure: boolean) {
    super();
    this.value = value;
    this.isPure = isPure;
  }

  abstract get error(): E | undefined;

  /** The error to show: none while pure. */
  get displayError(): E | undefined {
    return this.isPure ? undefined : this.error;
  }

  get isValid(): boolean {
    return this.error === undefined;
  }

  get isNotValid(): boolean {
    return !this.isValid;
  }
}
