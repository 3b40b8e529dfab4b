import { PlatformError } from '../../platform_error';

const KEPT_EMPTY_LIST: readonly unknown[] = Object.freeze([]);

/**
 * Box values are JSON-like data plus dates (the box form of a message keeps `createdAt` as a date).
 * Every store copies values on the way in so a caller mutating its object later cannot change the box,
 * and every store drops `undefined` the way JSON does, so all stores read back the same thing.
 * `kept`: the copy is the one the box keeps (never handed out, only copied again on the way out),
 * which may share parts that do not change.
 */
export function copyBoxValue(value: unknown, path = 'value', kept = false): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalidValue(path, 'a number that is not finite');
    return value;
  }
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalidValue(path, 'an invalid date');
    return new Date(value.getTime());
  }
  if (Array.isArray(value)) {
    // A box never changes what it keeps, so all its empty lists can be one.
    if (kept && value.length === 0) return KEPT_EMPTY_LIST;
    return value.map((item, index) =>
      item === undefined ? null : copyBoxValue(item, `${path}[${index}]`, kept),
    );
  }
  if (typeof value === 'object' && isPlainObject(value)) {
    const copy: { [key: string]: unknown } = {};
    for (const [key, item] of Object.entries(value)) {
      if (item === undefined) continue;
      copy[key] = copyBoxValue(item, `${path}.${key}`, kept);
    }
    return copy;
  }
  throw invalidValue(
    path,
    typeof value === 'object' ? 'an object that is not plain data' : `a ${typeof value}`,
  );
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function invalidValue(path: string, what: string): PlatformError {
  return new PlatformError('box', 'invalid-value', `Cannot store ${what} at ${path}.`);
}

const DATE_TAG = '$date';
const OBJECT_TAG = '$object';

/** JSON text of box entries; dates are tagged so they come back as dates. */
export function encodeBoxEntries(entries: Iterable<[string, unknown]>): string {
  const list: [string, unknown][] = [];
  for (const [key, value] of entries) list.push([key, tagValue(value)]);
  return JSON.stringify(list);
}

export function decodeBoxEntries(text: string): [string, unknown][] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed))
    throw new PlatformError('box', 'corrupt-box', 'A box file does not hold a list.');
  return parsed.map((entry: unknown) => {
    if (!Array.isArray(entry) || entry.length !== 2 || typeof entry[0] !== 'string') {
      throw new PlatformError('box', 'corrupt-box', 'A box file holds a malformed entry.');
    }
    return [entry[0], untagValue(entry[1])];
  });
}

function tagValue(value: unknown): unknown {
  if (value instanceof Date) return { [DATE_TAG]: value.toISOString() };
  if (Array.isArray(value)) return value.map(tagValue);
  if (value !== null && typeof value === 'object') {
    const out: { [key: string]: unknown } = {};
    for (const [key, item] of Object.entries(value)) out[key] = tagValue(item);
    // A stored object that happens to look like a tag is wrapped so it is not mistaken for one.
    const keys = Object.keys(out);
    if (keys.length === 1 && (keys[0] === DATE_TAG || keys[0] === OBJECT_TAG)) return { [OBJECT_TAG]: out };
    return out;
  }
  return value;
}

function untagValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(untagValue);
  if (value !== null && typeof value === 'object') {
    const record = value as { [key: string]: unknown };
    const keys = Object.keys(record);
    if (keys.length === 1 && keys[0] === DATE_TAG && typeof record[DATE_TAG] === 'string') {
      return new Date(record[DATE_TAG]);
    }
    if (
      keys.length === 1 &&
      keys[0] === OBJECT_TAG &&
      record[OBJECT_TAG] !== null &&
      typeof record[OBJECT_TAG] === 'object'
    ) {
      const inner = record[OBJECT_TAG] as { [key: string]: unknown };
      const out: { [key: string]: unknown } = {};
      for (const [key, item] of Object.entries(inner)) out[key] = untagValue(item);
      return out;
    }
    const out: { [key: string]: unknown } = {};
    for (const [key, item] of Object.entries(record)) out[key] = untagValue(item);
    return out;
  }
  return value;
}
