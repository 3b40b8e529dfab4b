/** Conversion between the app's document values and the local cloud's wire values. */
import {
  makeWireMap,
  TAG_DOUBLE,
  TAG_FIELD_VALUE,
  TAG_INCREMENT,
  TAG_MAP,
  TAG_PENDING_SERVER_TIME,
  TAG_TIMESTAMP,
  wireMapEntries,
  wireTag,
  type WireFields,
  type WireObject,
  type WireValue,
} from '@/protocol/wire_protocol';
import { numberOf } from '@/protocol/query_semantics';
import { FieldValue, type DocumentData } from '../document_store';
import { PlatformError } from '../platform_error';
import { Timestamp } from '../timestamp';

function invalid(message: string): PlatformError {
  return new PlatformError('firestore', 'invalid-argument', message);
}

export interface EncodeOptions {
  /** serverTimestamp and increment allowed (documents written, outside lists). */
  readonly transforms: boolean;
  /** FieldValue.delete allowed (update values). */
  readonly deleteMarker: boolean;
}

function encodeNumber(n: number): WireValue {
  if (Number.isNaN(n)) return { [TAG_DOUBLE]: 'NaN' };
  if (n === Infinity) return { [TAG_DOUBLE]: 'Infinity' };
  if (n === -Infinity) return { [TAG_DOUBLE]: '-Infinity' };
  if (Object.is(n, -0)) return { [TAG_DOUBLE]: '-0' };
  if (Number.isInteger(n) && !Number.isSafeInteger(n)) return { [TAG_DOUBLE]: n };
  return n;
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** One value the app wrote, as a wire value; unsupported values fail with "invalid-argument". */
export function encodeValue(
  value: unknown,
  options: EncodeOptions,
  inList = false,
  where = 'value',
): WireValue {
  if (value === null) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      return encodeNumber(value);
    case 'undefined':
      throw invalid(`Unsupported field value: undefined (found in ${where}).`);
    case 'object':
      break;
    default:
      throw invalid(`Unsupported field value of type ${typeof value} (found in ${where}).`);
  }
  const obj = value as object;
  if (obj instanceof Timestamp) return { [TAG_TIMESTAMP]: [obj.seconds, obj.nanoseconds] };
  if (obj instanceof Date) {
    const ts = Timestamp.fromDate(obj);
    return { [TAG_TIMESTAMP]: [ts.seconds, ts.nanoseconds] };
  }
  if (obj instanceof FieldValue) {
    if (obj.kind === 'delete') {
      if (!options.deleteMarker || inList)
        throw invalid(`FieldValue.delete() cannot be used here (found in ${where}).`);
      return { [TAG_FIELD_VALUE]: 'delete' };
    }
    if (!options.transforms || inList)
      throw invalid(`FieldValue.${obj.kind}() cannot be used here (found in ${where}).`);
    if (obj.kind === 'serverTimestamp') return { [TAG_FIELD_VALUE]: 'serverTimestamp' };
    return { [TAG_INCREMENT]: encodeNumber(obj.operand ?? 0) };
  }
  if (Array.isArray(obj)) {
    if (inList) throw invalid(`Nested lists are not supported (found in ${where}).`);
    return obj.map((item, i) =>
      encodeValue(item, { transforms: false, deleteMarker: false }, true, `${where}[${i}]`),
    );
  }
  if (!isPlainObject(obj)) throw invalid(`Unsupported field value: a custom object (found in ${where}).`);
  return encodeMap(
    obj as { [key: string]: unknown },
    { transforms: options.transforms, deleteMarker: false },
    where,
  );
}

function encodeMap(data: { [key: string]: unknown }, options: EncodeOptions, where: string): WireValue {
  const entries: WireObject = {};
  for (const key of Object.keys(data)) {
    if (key.length === 0) throw invalid(`Field names must not be empty (found in ${where}).`);
    entries[key] = encodeValue(data[key], options, false, `${where}.${key}`);
  }
  return makeWireMap(entries);
}

/** A whole document for set(). */
export function encodeFields(data: DocumentData): WireFields {
  if (data === null || typeof data !== 'object' || Array.isArray(data) || !isPlainObject(data)) {
    throw invalid('Documents must be plain objects.');
  }
  const out: WireObject = {};
  for (const key of Object.keys(data)) {
    if (key.length === 0) throw invalid('Field names must not be empty.');
    out[key] = encodeValue(data[key], { transforms: true, deleteMarker: false }, false, key);
  }
  return out;
}

/** Field paths to values for update(). */
export function encodeUpdate(data: { [fieldPath: string]: unknown }): { [fieldPath: string]: WireValue } {
  if (data === null || typeof data !== 'object' || Array.isArray(data))
    throw invalid('update() needs an object.');
  const out: { [fieldPath: string]: WireValue } = {};
  for (const path of Object.keys(data)) {
    if (path.length === 0 || path.split('.').some((s) => s.length === 0))
      throw invalid(`Invalid field path "${path}".`);
    out[path] = encodeValue(data[path], { transforms: true, deleteMarker: true }, false, path);
  }
  return out;
}

/** A stored wire value as the app reads it; a server time not stored yet reads as null. */
export function decodeValue(value: WireValue): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(decodeValue);
  switch (wireTag(value)) {
    case TAG_TIMESTAMP: {
      const [seconds, nanos] = value[TAG_TIMESTAMP] as [number, number];
      return new Timestamp(seconds, nanos);
    }
    case TAG_DOUBLE:
      return numberOf(value);
    case TAG_PENDING_SERVER_TIME:
      return null;
    case TAG_MAP:
    case null: {
      const entries = wireMapEntries(value);
      const out: { [key: string]: unknown } = {};
      for (const key of Object.keys(entries)) out[key] = decodeValue(entries[key]);
      return out;
    }
    default:
      return null;
  }
}

export function decodeFields(fields: WireFields): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(fields)) out[key] = decodeValue(fields[key]);
  return out;
}
