import { ValueObject } from '@/src/base/value_object';
/** One response language: its code (as stored in a Mebo's languageCode) and its English name. */
export class Language extends ValueObject {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return `Language(${this.code}, ${this.name})`;
  }
}
