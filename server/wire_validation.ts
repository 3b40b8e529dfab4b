/** Checks of everything a client sends to the document store; failures are "invalid-argument". */
import { CloudError } from './cloud_error';
import {
  TAG_DOUBLE,
  TAG_FIELD_VALUE,
  TAG_INCREMENT,
  TAG_MAP,
  TAG_TIMESTAMP,
  wireTag,
  type WireObject,
  type WireQuery,
  type WireWrite,
} from '../protocol/wire_protocol';
import { splitFieldPath, validateQuery } from '../protocol/query_semantics';

const MAX_DEPTH = 20;
const MAX_SEGMENT_BYTES = 1500;
const MAX_PATH_BYTES = 6144;
/** Seconds of 0001-01-01 and 9999-12-31T23:59:59. */
const MIN_SECONDS = -62135596800;
const MAX_SECONDS = 253402300799;
const RESERVED = /^__.*__$/;

function bad(message: string): CloudError {
  return new CloudError('invalid-argument', message);
}

function checkSegments(path: unknown, kind: 'document' | 'collection'): string[] {
  if (typeof path !== 'string' || path.length === 0) throw bad(`A ${kind} path must be a non-empty string.`);
  if (Buffer.byteLength(path) > MAX_PATH_BYTES) throw bad(`The ${kind} path is too long.`);
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment.length === 0) throw bad(`Invalid ${kind} path "${path}": empty segment.`);
    if (segment === '.' || segment === '..') throw bad(`Invalid ${kind} path "${path}".`);
    if (RESERVED.test(segment)) throw bad(`Invalid ${kind} path "${path}": reserved name.`);
    if (Buffer.byteLength(segment) > MAX_SEGMENT_BYTES)
      throw bad(`Invalid ${kind} path: a segment is too long.`);
  }
  const even = segments.length % 2 === 0;
  if (kind === 'document' && !even) throw bad(`"${path}" is not a document path.`);
  if (kind === 'collection' && even) throw bad(`"${path}" is not a collection path.`);
  return segments;
}

export function checkDocumentPath(path: unknown): string {
  checkSegments(path, 'document');
  return path as string;
}

export function checkCollectionPath(path: unknown): string {
  checkSegments(path, 'collection');
  return path as string;
}

/** Splits "a/b/c/d" into the collection "a/b/c" and the id "d". */
export function splitDocumentPath(path: string): { collection: string; id: string } {
  const cut = path.lastIndexOf('/');
  return { collection: path.slice(0, cut), id: path.slice(cut + 1) };
}

function checkNumber(n: unknown): void {
  if (typeof n !== 'number' || !Number.isFinite(n)) throw bad('Numbers must be finite.');
}

function checkFieldName(key: string): void {
  if (key.length === 0) throw bad('Field names must not be empty.');
  if (RESERVED.test(key)) throw bad(`Field name "${key}" is reserved.`);
  if (Buffer.byteLength(key) > MAX_SEGMENT_BYTES) throw bad('A field name is too long.');
}

export interface ValueRules {
  /** serverTimestamp / increment markers allowed (in documents written, outside lists). */
  readonly transforms: boolean;
  /** The delete marker allowed (only as a value of an update's field path). */
  readonly deleteMarker: boolean;
}

const NO_MARKERS: ValueRules = { transforms: false, deleteMarker: false };

/** Throws "invalid-argument" unless `value` is a well-formed wire value. */
export function checkValue(value: unknown, rules: ValueRules = NO_MARKERS, depth = 0, inList = false): void {
  if (depth > MAX_DEPTH) throw bad(`Values may nest at most ${MAX_DEPTH} levels deep.`);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return;
  if (typeof value === 'number') {
    checkNumber(value);
    return;
  }
  if (Array.isArray(value)) {
    if (inList) throw bad('A list cannot directly contain another list.');
    for (const item of value) checkValue(item, { transforms: false, deleteMarker: false }, depth + 1, true);
    return;
  }
  if (typeof value !== 'object') throw bad(`Unsupported value of type ${typeof value}.`);
  const obj = value as WireObject;
  const tag = wireTag(obj);
  switch (tag) {
    case null:
      checkMapEntries(obj, rules, depth);
      return;
    case TAG_MAP: {
      const inner = obj[TAG_MAP];
      if (inner === null || typeof inner !== 'object' || Array.isArray(inner))
        throw bad('Malformed map value.');
      checkMapEntries(inner, rules, depth, true);
      return;
    }
    case TAG_TIMESTAMP: {
      const ts = obj[TAG_TIMESTAMP];
      if (
        !Array.isArray(ts) ||
        ts.length !== 2 ||
        !Number.isSafeInteger(ts[0]) ||
        !Number.isInteger(ts[1]) ||
        (ts[0] as number) < MIN_SECONDS ||
        (ts[0] as number) > MAX_SECONDS ||
        (ts[1] as number) < 0 ||
        (ts[1] as number) >= 1e9
      ) {
        throw bad('Malformed timestamp.');
      }
      return;
    }
    case TAG_DOUBLE: {
      const d = obj[TAG_DOUBLE];
      if (typeof d === 'number') checkNumber(d);
      else if (d !== 'NaN' && d !== 'Infinity' && d !== '-Infinity' && d !== '-0')
        throw bad('Malformed double.');
      return;
    }
    case TAG_FIELD_VALUE: {
      const kind = obj[TAG_FIELD_VALUE];
      if (kind === 'serverTimestamp' && rules.transforms && !inList) return;
      if (kind === 'delete' && rules.deleteMarker) return;
      throw bad(`The write marker ${JSON.stringify(kind)} is not allowed here.`);
    }
    case TAG_INCREMENT: {
      if (!rules.transforms || inList) throw bad('increment is not allowed here.');
      const operand = obj[TAG_INCREMENT];
      if (typeof operand === 'number') checkNumber(operand);
      else checkValue(operand, NO_MARKERS, depth + 1);
      if (typeof operand !== 'number' && wireTag(operand as WireObject) !== TAG_DOUBLE) {
        throw bad('increment needs a number.');
      }
      return;
    }
    default:
      throw bad(`Unknown value tag ${JSON.stringify(tag)}.`);
  }
}

function checkMapEntries(entries: WireObject, rules: ValueRules, depth: number, escaped = false): void {
  const nested: ValueRules = { transforms: rules.transforms, deleteMarker: false };
  for (const key of Object.keys(entries)) {
    checkFieldName(key);
    if (!escaped && key.startsWith('$')) throw bad(`Field name "${key}" must be sent inside a "$map" value.`);
    checkValue(entries[key], nested, depth + 1);
  }
}

/** Checks one write of a commit. */
export function checkWrite(write: unknown): WireWrite {
  if (write === null || typeof write !== 'object' || Array.isArray(write))
    throw bad('A write must be an object.');
  const w = write as { [key: string]: unknown };
  checkDocumentPath(w.path);
  switch (w.op) {
    case 'set': {
      const fields = w.fields;
      if (fields === null || typeof fields !== 'object' || Array.isArray(fields))
        throw bad('set needs a map of fields.');
      checkMapEntries(fields as WireObject, { transforms: true, deleteMarker: false }, 0, true);
      return w as unknown as WireWrite;
    }
    case 'update': {
      const fields = w.fields;
      if (fields === null || typeof fields !== 'object' || Array.isArray(fields)) {
        throw bad('update needs a map of field paths.');
      }
      const paths = Object.keys(fields);
      const split = paths.map((p) => {
        const segments = splitFieldPath(p);
        if (!segments) throw bad(`Invalid field path "${p}".`);
        segments.forEach(checkFieldName);
        return segments;
      });
      // One path may not be a prefix of another ("a" and "a.b" in the same update).
      const sorted = [...split].sort((a, b) => a.join('\u0000').localeCompare(b.join('\u0000')));
      for (let i = 1; i < sorted.length; i++) {
        const prev = sorted[i - 1];
        const cur = sorted[i];
        if (prev.length < cur.length && prev.every((s, k) => s === cur[k])) {
          throw bad(`Field path "${prev.join('.')}" conflicts with "${cur.join('.')}".`);
        }
      }
      for (const p of paths) {
        checkValue(
          (fields as WireObject)[p],
          { transforms: true, deleteMarker: true },
          split.length > 0 ? 1 : 0,
        );
      }
      return w as unknown as WireWrite;
    }
    case 'delete':
      return w as unknown as WireWrite;
    default:
      throw bad(`Unknown write operation ${JSON.stringify(w.op)}.`);
  }
}

export function checkWrites(writes: unknown, maxWrites: number): WireWrite[] {
  if (!Array.isArray(writes)) throw bad('writes must be a list.');
  if (writes.length > maxWrites)
    throw bad(`A batch holds at most ${maxWrites} writes; this one has ${writes.length}.`);
  return writes.map(checkWrite);
}

/** Checks a query: its collection, values and shape. */
export function checkQuery(query: unknown): WireQuery {
  if (query === null || typeof query !== 'object' || Array.isArray(query))
    throw bad('The query must be an object.');
  const q = query as WireQuery;
  checkCollectionPath(q.collection);
  const problem = validateQuery(q);
  if (problem) throw bad(problem);
  for (const filter of q.filters) checkValue(filter.value);
  for (const cursor of [q.startAfter, q.endBefore]) {
    if (cursor) for (const value of cursor.values) checkValue(value);
  }
  return q;
}
