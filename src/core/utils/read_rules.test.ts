import type { DocumentData } from '../../platform/document_store';
import { FieldValue } from '../../platform/document_store';
import { Timestamp } from '../../platform/timestamp';
import {
  readBool,
  readDouble,
  readEnum,
  readInt,
  readMap,
  readString,
  readStringList,
  readTimestamp,
} from './read_rules';
import { RecordReadError } from './record_read_error';
import { putEnumIfPresent, putIfPresent, putServerTime, putServerTimeIfPresent } from './write_rules';

enum Color {
  red = 'red',
  blue = 'blue',
}

const readers = {
  readString: (d: DocumentData | undefined) => readString(d, 'k'),
  readInt: (d: DocumentData | undefined) => readInt(d, 'k'),
  readDouble: (d: DocumentData | undefined) => readDouble(d, 'k'),
  readBool: (d: DocumentData | undefined) => readBool(d, 'k'),
  readEnum: (d: DocumentData | undefined) => readEnum(d, 'k', Color),
  readStringList: (d: DocumentData | undefined) => readStringList(d, 'k'),
  readMap: (d: DocumentData | undefined) => readMap(d, 'k'),
};
type ReaderName = keyof typeof readers;

describe('read rules', () => {
  it.each<[ReaderName, unknown, unknown]>([
    ['readString', 'hi', 'hi'],
    ['readString', '', ''],
    ['readInt', 7, 7],
    ['readDouble', 1, 1],
    ['readDouble', 0.25, 0.25],
    ['readDouble', '0.25', undefined],
    ['readDouble', true, undefined],
    ['readBool', false, false],
    ['readEnum', 'blue', Color.blue],
    ['readStringList', ['a', 'b'], ['a', 'b']],
    ['readStringList', 'a', undefined],
    ['readStringList', { 0: 'a' }, undefined],
    ['readMap', { a: 1 }, { a: 1 }],
  ])('%s reads %p as %p', (reader, stored, expected) => {
    expect(readers[reader]({ k: stored })).toEqual(expected);
  });

  it.each(Object.keys(readers) as ReaderName[])(
    '%s reads a missing key, null and a missing document as absent',
    (reader) => {
      expect(readers[reader]({})).toBeUndefined();
      expect(readers[reader]({ k: null })).toBeUndefined();
      expect(readers[reader](undefined)).toBeUndefined();
    },
  );

  it.each<[ReaderName, unknown]>([
    ['readString', 3],
    ['readString', ['a']],
    ['readInt', '3'],
    ['readInt', 1.5],
    ['readBool', 'true'],
    ['readBool', 0],
    ['readEnum', 'green'],
    ['readEnum', 'RED'],
    ['readEnum', 1],
    ['readEnum', 'toString'],
    ['readStringList', ['a', 2]],
    ['readMap', 'x'],
    ['readMap', ['x']],
    ['readMap', new Timestamp(1, 0)],
  ])('%s fails on %p', (reader, stored) => {
    expect(() => readers[reader]({ k: stored })).toThrow(RecordReadError);
  });

  it('returns a new list, not the stored one', () => {
    const stored = ['a'];
    const read = readStringList({ k: stored }, 'k');
    expect(read).toEqual(stored);
    expect(read).not.toBe(stored);
  });

  describe('readTimestamp', () => {
    it('reads a stored timestamp', () => {
      const stored = new Timestamp(100, 5);
      expect(readTimestamp({ k: stored }, 'k')).toBe(stored);
    });

    it.each<[string, DocumentData | undefined]>([
      ['missing key', {}],
      ['null (a server time not yet received)', { k: null }],
      ['missing document', undefined],
    ])('falls back to the device clock for a %s', (_name, data) => {
      const before = Date.now();
      const read = readTimestamp(data, 'k').toMillis();
      expect(read).toBeGreaterThanOrEqual(before);
      expect(read).toBeLessThanOrEqual(Date.now());
    });

    it.each([[1000], ['2024-01-01'], [new Date()]])('fails on %p', (stored) => {
      expect(() => readTimestamp({ k: stored }, 'k')).toThrow(RecordReadError);
    });
  });
});

describe('write rules', () => {
  it('leaves absent values out and writes server time instead of the client value', () => {
    const map: DocumentData = {};
    putIfPresent(map, 'a', undefined);
    putIfPresent(map, 'b', null);
    putIfPresent(map, 'c', '');
    putIfPresent(map, 'd', 0);
    putEnumIfPresent(map, 'e', Color.red);
    putEnumIfPresent(map, 'f', undefined);
    putServerTimeIfPresent(map, 'createdAt', new Timestamp(1, 0));
    putServerTimeIfPresent(map, 'updatedAt', undefined);
    putServerTime(map, 'stateUpdatedAt');
    expect(Object.keys(map)).toEqual(['c', 'd', 'e', 'createdAt', 'stateUpdatedAt']);
    expect(map.c).toBe('');
    expect(map.e).toBe('red');
    expect(map.createdAt).toEqual(FieldValue.serverTimestamp());
    expect((map.stateUpdatedAt as FieldValue).kind).toBe('serverTimestamp');
  });
});
