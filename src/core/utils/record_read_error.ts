/** A stored value that breaks the read rules: the wrong type, or an enumeration name that is no member. */
export class RecordReadError extends Error {
  readonly key: string;
  readonly expected: string;
  readonly actual: unknown;

  constructor(key: string, expected: string, actual: unknown) {
    super(`Stored field "${key}" should be ${expected} but is ${describe(actual)}.`);
    this.name = 'RecordReadError';
    this.key = key;
    this.expected = expected;
    this.actual = actual;
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string')
    return `the text "${value.length > 40 ? `${value.slice(0, 40)}...` : value}"`;
  if (typeof value === 'object') return `a ${value.constructor?.name ?? 'map'}`;
  return `the ${typeof value} ${String(value)}`;
}
