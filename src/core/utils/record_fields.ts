import type { DocumentData } from '../../platform/document_store';
import type { Timestamp } from '../../platform/timestamp';
import {
  isPlainMap,
  readBool,
  readDouble,
  readEnum,
  readInt,
  readMap,
  readString,
  readStringList,
  readTimestamp,
} from './read_rules';
import { putEnumIfPresent, putIfPresent, putServerTime, putServerTimeIfPresent } from './write_rules';

/**
 * A record's fields are declared once, as a table from stored key to read and write rule. The entity,
 * the model and the translator take their field types from it, so a field left out of any of them
 * is a compile error, and the entity reads and writes exactly the keys of its table, in table order.
 */
type Data = DocumentData | undefined;

/** A field holding one value. Methods, so that a field of any value type fits a table. */
export interface ValueField<V> {
  readonly kind: 'value';
  read(data: Data, key: string): V | undefined;
  write(map: DocumentData, key: string, value: V | undefined): void;
}

/** A nested map, held by a record of its own. `lenient`: a stored non-map reads as absent instead of failing. */
export interface NestedField {
  readonly kind: 'nested';
  readonly lenient: boolean;
}

export type FieldTable = { readonly [key: string]: ValueField<unknown> | NestedField };

type NestedKeys<T extends FieldTable> = {
  [K in keyof T]: T[K] extends NestedField ? K : never;
}[keyof T];

type ValueOf<F> = F extends ValueField<infer V> ? V : never;

/** A nested record as the entity holds it: it writes itself as a map. */
export interface MapRecord {
  toMap(): DocumentData;
}

/** For each nested field of the table, the class that holds it (the entity's or the model's). */
export type NestedTypes<T extends FieldTable> = { readonly [K in NestedKeys<T>]: object };

/** Every field of the table, each possibly absent; no key may be left out. */
export type RecordFields<T extends FieldTable, N extends NestedTypes<T> = NestedTypes<T>> = {
  readonly [K in keyof T]: (T[K] extends NestedField ? N[K & keyof N] : ValueOf<T[K]>) | undefined;
};

/** How each nested map is read into its record. */
export type NestedReaders<T extends FieldTable, N extends NestedTypes<T>> = {
  readonly [K in NestedKeys<T>]: (map: DocumentData) => N[K];
};

export const text: ValueField<string> = { kind: 'value', read: readString, write: putIfPresent };
export const integer: ValueField<number> = { kind: 'value', read: readInt, write: putIfPresent };
export const real: ValueField<number> = { kind: 'value', read: readDouble, write: putIfPresent };
export const bool: ValueField<boolean> = { kind: 'value', read: readBool, write: putIfPresent };

/** Written as the server-time marker when present; the client's value never. */
export const serverTime: ValueField<Timestamp> = {
  kind: 'value',
  read: readTimestamp,
  write: putServerTimeIfPresent,
};

/** Always written as the server-time marker. */
export const alwaysServerTime: ValueField<Timestamp> = {
  kind: 'value',
  read: readTimestamp,
  write: (map, key) => putServerTime(map, key),
};

export const textList: ValueField<readonly string[]> = {
  kind: 'value',
  read: readStringList,
  write: (map, key, value) => putIfPresent(map, key, value && [...value]),
};

/** Stored by member name. */
export function enumOf<E extends Record<string, string>>(members: E): ValueField<E[keyof E]> {
  return { kind: 'value', read: (data, key) => readEnum(data, key, members), write: putEnumIfPresent };
}

export const nested: NestedField = { kind: 'nested', lenient: false };
export const lenientNested: NestedField = { kind: 'nested', lenient: true };

/** Sets every field of the table on a record under construction, absent ones as undefined. */
export function assignFields<T extends FieldTable>(
  target: object,
  table: T,
  props: { readonly [K in keyof T]?: unknown },
): void {
  for (const key of Object.keys(table)) {
    (target as Record<string, unknown>)[key] = props[key];
  }
}

export function readFields<T extends FieldTable, N extends NestedTypes<T>>(
  table: T,
  data: Data,
  readers: NestedReaders<T, N>,
): RecordFields<T, N> {
  const fields: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(table)) {
    if (field.kind === 'value') {
      fields[key] = field.read(data, key);
      continue;
    }
    const value = field.lenient ? data?.[key] : readMap(data, key);
    const reader = (readers as unknown as Record<string, (map: DocumentData) => unknown>)[key];
    fields[key] = isPlainMap(value) ? reader(value) : undefined;
  }
  return fields as RecordFields<T, N>;
}

/** The stored map of a record: absent fields left out, nested records as their maps. */
export function writeFields<
  T extends FieldTable,
  N extends NestedTypes<T> & { [K in NestedKeys<T>]: MapRecord },
>(table: T, record: RecordFields<T, N>): DocumentData {
  const map: DocumentData = {};
  for (const [key, field] of Object.entries(table)) {
    const value = (record as Record<string, unknown>)[key];
    if (field.kind === 'value') field.write(map, key, value);
    else putIfPresent(map, key, (value as MapRecord | undefined)?.toMap());
  }
  return map;
}
