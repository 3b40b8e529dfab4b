/** One response language: its code (as stored in a Mebo's languageCode) and its English name. */
export class Language {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof Language && other.code === this.code && other.name === this.name;
  }

  toString(): string {
    return `Language(${this.code}, ${this.name})`;
  }
}
