/**
 * Order-preserving byte keys of stored values: comparing two keys byte by byte (SQLite BLOB order) gives the
 * same result as compareValues on the values. The query engine scans these keys in the field index.
 */
import {
  TAG_MAP,
  wireMapEntries,
  wireTag,
  type WireFields,
  type WireObject,
  type WireValue,
} from '../protocol/wire_protocol';
import type { FieldIndexes } from './index_exemptions';
import { compareStrings, numberOf, Rank, timestampOf, typeRank } from '../protocol/query_semantics';

/** Leading byte of each type, in type order. */
export const TYPE_TAG: { readonly [rank: number]: number } = {
  [Rank.Null]: 0x05,
  [Rank.Boolean]: 0x0a,
  [Rank.Number]: 0x0f,
  [Rank.Timestamp]: 0x14,
  [Rank.String]: 0x19,
  [Rank.Array]: 0x32,
  [Rank.Map]: 0x37,
};

const END = 0x00;
const MAP_ENTRY = 0x01;
const TIMESTAMP_BIAS = BigInt(2) ** BigInt(63);

class KeyWriter {
  private buf = Buffer.allocUnsafe(64);
  private len = 0;

  private ensure(n: number): void {
    if (this.len + n <= this.buf.length) return;
    const next = Buffer.allocUnsafe(Math.max(this.buf.length * 2, this.len + n));
    this.buf.copy(next, 0, 0, this.len);
    this.buf = next;
  }

  byte(b: number): void {
    this.ensure(1);
    this.buf[this.len++] = b;
  }

  bytes(b: Buffer): void {
    this.ensure(b.length);
    b.copy(this.buf, this.len);
    this.len += b.length;
  }

  /** UTF-8 bytes with 0x00 escaped as 0x00 0xFF and terminated by 0x00 0x01, so prefixes sort first. */
  text(s: string): void {
    const raw = Buffer.from(s, 'utf8');
    this.ensure(raw.length * 2 + 2);
    for (let i = 0; i < raw.length; i++) {
      const b = raw[i];
      this.buf[this.len++] = b;
      if (b === 0x00) this.buf[this.len++] = 0xff;
    }
    this.buf[this.len++] = 0x00;
    this.buf[this.len++] = 0x01;
  }

  result(): Buffer {
    return Buffer.from(this.buf.subarray(0, this.len));
  }
}

const scratch = Buffer.allocUnsafe(8);

function writeDouble(w: KeyWriter, n: number): void {
  if (Number.isNaN(n)) {
    // Below every other number, including -Infinity.
    scratch.fill(0);
  } else {
    scratch.writeDoubleBE(n === 0 ? 0 : n, 0);
    if (scratch[0] & 0x80) {
      for (let i = 0; i < 8; i++) scratch[i] = ~scratch[i] & 0xff;
    } else {
      scratch[0] ^= 0x80;
    }
  }
  w.bytes(scratch);
}

function writeValue(w: KeyWriter, value: WireValue): void {
  const rank = typeRank(value);
  w.byte(TYPE_TAG[rank]);
  switch (rank) {
    case Rank.Null:
      return;
    case Rank.Boolean:
      w.byte(value ? 1 : 0);
      return;
    case Rank.Number:
      writeDouble(w, numberOf(value));
      return;
    case Rank.Timestamp: {
      const [seconds, nanos] = timestampOf(value);
      const b = Buffer.allocUnsafe(12);
      b.writeBigUInt64BE(BigInt(seconds) + TIMESTAMP_BIAS, 0);
      b.writeUInt32BE(nanos, 8);
      w.bytes(b);
      return;
    }
    case Rank.String:
      w.text(value as string);
      return;
    case Rank.Array:
      for (const item of value as WireValue[]) writeValue(w, item);
      w.byte(END);
      return;
    case Rank.Map: {
      const entries = wireMapEntries(value as WireObject);
      for (const key of Object.keys(entries).sort(compareStrings)) {
        w.byte(MAP_ENTRY);
        w.text(key);
        writeValue(w, entries[key]);
      }
      w.byte(END);
      return;
    }
    default:
      throw new Error('A pending server time cannot be stored.');
  }
}

export function encodeIndexKey(value: WireValue): Buffer {
  const w = new KeyWriter();
  writeValue(w, value);
  return w.result();
}

/** The smallest key of a type (inclusive lower bound of its range). */
export function typeLowerBound(value: WireValue): Buffer {
  return Buffer.from([TYPE_TAG[typeRank(value)]]);
}

/** The smallest key above every key of a type (exclusive upper bound of its range). */
export function typeUpperBound(value: WireValue): Buffer {
  return Buffer.from([TYPE_TAG[typeRank(value)] + 1]);
}

/** A field path as the index names it: segments joined by ".", with "\" and "." inside segments escaped. */
export function indexFieldName(segments: readonly string[]): string {
  return segments.map((s) => s.replace(/\\/g, '\\\\').replace(/\./g, '\\.')).join('.');
}

export const KIND_VALUE = 0;
export const KIND_ARRAY_ELEMENT = 1;

export interface IndexEntry {
  readonly field: string;
  readonly kind: number;
  readonly enc: Buffer;
}

/**
 * Every entry a document contributes: the value of every field path at every depth, and each distinct element
 * of every list (for array-contains), save what `indexesOf` exempts. A map's own entry and those of its
 * fields are separate, so a map field's exemption reaches its subfields only through `indexesOf`.
 */
export function indexEntries(
  fields: WireFields,
  indexesOf?: (segments: readonly string[]) => FieldIndexes,
): IndexEntry[] {
  const out: IndexEntry[] = [];
  const walk = (map: WireObject, prefix: string[]): void => {
    for (const key of Object.keys(map)) {
      const value = map[key];
      const path = [...prefix, key];
      const field = indexFieldName(path);
      const own = indexesOf ? indexesOf(path) : null;
      if (!own || own.ascending || own.descending)
        out.push({ field, kind: KIND_VALUE, enc: encodeIndexKey(value) });
      if (Array.isArray(value)) {
        if (own && !own.contains) continue;
        const seen = new Set<string>();
        for (const item of value) {
          const enc = encodeIndexKey(item);
          const hex = enc.toString('hex');
          if (seen.has(hex)) continue;
          seen.add(hex);
          out.push({ field, kind: KIND_ARRAY_ELEMENT, enc });
        }
      } else if (value !== null && typeof value === 'object') {
        const tag = wireTag(value);
        if (tag === null || tag === TAG_MAP) walk(wireMapEntries(value), path);
      }
    }
  };
  walk(fields as WireObject, []);
  return out;
}
