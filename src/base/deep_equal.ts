/**
 * Value equality for records and states. Objects with their own `equals` or `isEqual` (records,
 * Timestamp, FieldValue) decide for themselves; arrays, byte arrays, dates, maps and objects of the same
 * kind compare field by field. A field holding `undefined` equals a missing field.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;

  const selfEquals = (a as { equals?: unknown }).equals;
  if (typeof selfEquals === 'function') return Boolean(selfEquals.call(a, b));
  const selfIsEqual = (a as { isEqual?: unknown }).isEqual;
  if (typeof selfIsEqual === 'function') return Boolean(selfIsEqual.call(a, b));

  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;

  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((value, i) => deepEqual(value, other[i]));
  }
  if (ArrayBuffer.isView(a)) {
    const x = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
    const bv = b as ArrayBufferView;
    const y = new Uint8Array(bv.buffer, bv.byteOffset, bv.byteLength);
    return x.length === y.length && x.every((value, i) => value === y[i]);
  }
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    for (const [key, value] of a) {
      if (!other.has(key) || !deepEqual(value, other.get(key))) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    return a.size === other.size && [...a].every((value) => other.has(value));
  }

  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(x), ...Object.keys(y)]);
  for (const key of keys) {
    if (!deepEqual(x[key], y[key])) return false;
  }
  return true;
}
