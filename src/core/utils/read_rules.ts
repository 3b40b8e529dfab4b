import type { DocumentData } from '../../platform/document_store';
import { Timestamp } from '../../platform/timestamp';
import { RecordReadError } from './record_read_error';

/** The read rules shared by every `fromFirestore`. `data` is undefined when the document does not exist. */
type Data = DocumentData | undefined;

/**
 * Short texts that repeat across records (ids of the writer, names, types) are held once: a long history
 * would otherwise keep one copy per message of each. Bounded, so it never grows with the data.
 */
const SHARED_TEXT_MAX_LENGTH = 64;
const SHARED_TEXT_MAX_COUNT = 20_000;
const sharedTexts = new Map<string, string>();

function shared(text: string): string {
  if (text.length > SHARED_TEXT_MAX_LENGTH) return text;
  const known = sharedTexts.get(text);
  if (known !== undefined) return known;
  if (sharedTexts.size >= SHARED_TEXT_MAX_COUNT) sharedTexts.clear();
  sharedTexts.set(text, text);
  return text;
}

/** Every empty list read is this one (records never change their lists). */
const NO_TEXTS: readonly string[] = Object.freeze([]);

function valueOf(data: Data, key: string): unknown {
  return data === undefined || data === null ? undefined : data[key];
}

/** A stored map (not a list, timestamp or other class instance). */
export function isPlainMap(value: unknown): value is DocumentData {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Text: the value, absent when missing or null; any other type fails. */
export function readString(data: Data, key: string): string | undefined {
  const value = valueOf(data, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new RecordReadError(key, 'text', value);
  return shared(value);
}

/** Integer: the value, absent when missing or null; any other type (a fraction too) fails. */
export function readInt(data: Data, key: string): number | undefined {
  const value = valueOf(data, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new RecordReadError(key, 'an integer', value);
  return value;
}

/** Real number: any stored number; anything else reads as absent. */
export function readDouble(data: Data, key: string): number | undefined {
  const value = valueOf(data, key);
  return typeof value === 'number' ? value : undefined;
}

/** Boolean: the value, absent when missing or null; any other type fails. */
export function readBool(data: Data, key: string): boolean | undefined {
  const value = valueOf(data, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new RecordReadError(key, 'a boolean', value);
  return value;
}

/**
 * Timestamp: the stored one; the device's current time when missing or null (a server time the local
 * copy has not received yet reads as null); any other type fails.
 */
export function readTimestamp(data: Data, key: string): Timestamp {
  const value = valueOf(data, key);
  if (value === undefined || value === null) return Timestamp.now();
  if (!(value instanceof Timestamp)) throw new RecordReadError(key, 'a timestamp', value);
  return value;
}

/** Enumeration stored by member name: absent when missing or null; a name that is no member fails. */
export function readEnum<E extends Record<string, string>>(
  data: Data,
  key: string,
  members: E,
): E[keyof E] | undefined {
  const value = valueOf(data, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || !Object.prototype.hasOwnProperty.call(members, value)) {
    throw new RecordReadError(key, `one of ${Object.keys(members).join(', ')}`, value);
  }
  return members[value as keyof E];
}

/** List of texts: a new list when stored as a list (every element must be text); anything else is absent. */
export function readStringList(data: Data, key: string): readonly string[] | undefined {
  const value = valueOf(data, key);
  if (!Array.isArray(value)) return undefined;
  if (value.length === 0) return NO_TEXTS;
  return value.map((element, i) => {
    if (typeof element !== 'string') throw new RecordReadError(`${key}[${i}]`, 'text', element);
    return shared(element);
  });
}

/** Nested map: absent when missing or null; otherwise it must be a map. */
export function readMap(data: Data, key: string): DocumentData | undefined {
  const value = valueOf(data, key);
  if (value === undefined || value === null) return undefined;
  if (!isPlainMap(value)) throw new RecordReadError(key, 'a map', value);
  return value;
}
