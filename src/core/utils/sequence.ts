/** A sequence that is not a list; map text writes it as "(a, b)". */
export class Sequence<T = unknown> {
  readonly elements: readonly T[];

  constructor(elements: Iterable<T>) {
    this.elements = [...elements];
  }
}
