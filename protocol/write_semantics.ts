/**
 * How a write changes a document's fields, shared by the server (with the commit time for server
 * timestamps) and the client (with a pending server time while the write is unacknowledged).
 */
import {
  makeWireMap,
  TAG_DOUBLE,
  TAG_FIELD_VALUE,
  TAG_INCREMENT,
  TAG_MAP,
  wireMapEntries,
  wireTag,
  type WireFields,
  type WireObject,
  type WireValue,
  type WireWrite,
} from './wire_protocol';
import { getField, isIntegerValue, numberOf, Rank, splitFieldPath, typeRank } from './query_semantics';

const DELETE = Symbol('delete');

function isMapValue(value: WireValue | undefined): value is WireObject {
  if (value === null || value === undefined || typeof value !== 'object' || Array.isArray(value))
    return false;
  const tag = wireTag(value);
  return tag === null || tag === TAG_MAP;
}

export function doubleValue(n: number): WireValue {
  if (Number.isNaN(n)) return { [TAG_DOUBLE]: 'NaN' };
  if (n === Infinity) return { [TAG_DOUBLE]: 'Infinity' };
  if (n === -Infinity) return { [TAG_DOUBLE]: '-Infinity' };
  if (Object.is(n, -0)) return { [TAG_DOUBLE]: '-0' };
  return Number.isInteger(n) ? { [TAG_DOUBLE]: n } : n;
}

/** base + operand; integers stay integers, anything else becomes a double; a non-number base counts as absent. */
export function applyIncrement(base: WireValue | undefined, operand: WireValue): WireValue {
  if (base === undefined || typeRank(base) !== Rank.Number) return operand;
  const sum = numberOf(base) + numberOf(operand);
  if (isIntegerValue(base) && isIntegerValue(operand) && Number.isSafeInteger(sum)) return sum;
  return doubleValue(sum);
}

/** Resolves write markers inside a value written whole (their base is absent). */
function resolveMarkers(value: WireValue, serverTime: WireValue): WireValue {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  const tag = wireTag(value);
  if (tag === TAG_FIELD_VALUE) return serverTime;
  if (tag === TAG_INCREMENT) return value[TAG_INCREMENT];
  if (tag !== null && tag !== TAG_MAP) return value;
  const entries = wireMapEntries(value);
  const out: WireObject = {};
  for (const key of Object.keys(entries)) out[key] = resolveMarkers(entries[key], serverTime);
  return makeWireMap(out);
}

function setPath(
  entries: WireObject,
  segments: readonly string[],
  i: number,
  value: WireValue | typeof DELETE,
): WireObject {
  const out: WireObject = { ...entries };
  const key = segments[i];
  if (i === segments.length - 1) {
    if (value === DELETE) delete out[key];
    else out[key] = value;
    return out;
  }
  const child = out[key];
  if (!isMapValue(child)) {
    if (value === DELETE) return out;
    out[key] = makeWireMap(setPath({}, segments, i + 1, value));
  } else {
    out[key] = makeWireMap(setPath(wireMapEntries(child), segments, i + 1, value));
  }
  return out;
}

/**
 * The fields after a set or update; null for a delete; 'missing' for an update of a document that does not
 * exist. `serverTime` is what server-timestamp markers become.
 */
export function applyWrite(
  base: WireFields | null,
  write: WireWrite,
  serverTime: WireValue,
): WireFields | null | 'missing' {
  if (write.op === 'delete') return null;
  if (write.op === 'set') {
    const fields: WireObject = {};
    for (const key of Object.keys(write.fields)) fields[key] = resolveMarkers(write.fields[key], serverTime);
    return fields;
  }
  if (base === null) return 'missing';
  let fields = base as WireObject;
  for (const dotted of Object.keys(write.fields)) {
    const segments = splitFieldPath(dotted);
    if (!segments) continue;
    const value = write.fields[dotted];
    const tag = value !== null && typeof value === 'object' && !Array.isArray(value) ? wireTag(value) : null;
    let next: WireValue | typeof DELETE;
    if (tag === TAG_FIELD_VALUE) {
      next = (value as WireObject)[TAG_FIELD_VALUE] === 'delete' ? DELETE : serverTime;
    } else if (tag === TAG_INCREMENT) {
      next = applyIncrement(getField(fields, segments), (value as WireObject)[TAG_INCREMENT]);
    } else {
      next = resolveMarkers(value, serverTime);
    }
    fields = setPath(fields, segments, 0, next);
  }
  return fields;
}
