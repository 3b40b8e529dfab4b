import { Timestamp } from '../../platform/timestamp';
import { MapText, toMapText } from './map_text';
import { Sequence } from './sequence';

describe('toMapText', () => {
  it.each<[string, Parameters<typeof toMapText>[0], string]>([
    ['plain texts without quotes', { a: 'x', b: 'y z' }, '{a: x, b: y z}'],
    ['empty map', {}, '{}'],
    [
      'insertion order of a Map',
      new Map<string, unknown>([
        ['z', '1'],
        ['a', '2'],
      ]),
      '{z: 1, a: 2}',
    ],
    [
      'nested maps',
      { outer: { inner: 'v', deeper: new Map([['k', 'w']]) } },
      '{outer: {inner: v, deeper: {k: w}}}',
    ],
    ['lists', { list: ['a', 'b'], empty: [] }, '{list: [a, b], empty: []}'],
    ['non-list sequences', { role: new Sequence(['user', 'model']) }, '{role: (user, model)}'],
    ['absent values', { a: undefined, b: null }, '{a: null, b: null}'],
    ['map text inserted unchanged', { p: new MapText('{n: Mina}'), q: '{raw}' }, '{p: {n: Mina}, q: {raw}}'],
    ['numbers and booleans', { n: 3, f: 0.5, t: true }, '{n: 3, f: 0.5, t: true}'],
    ['maps inside lists', { l: [{ a: 'b' }, new Sequence(['c'])] }, '{l: [{a: b}, (c)]}'],
    [
      'entry pairs',
      [
        ['k', 'v'],
        ['k2', ['x']],
      ],
      '{k: v, k2: [x]}',
    ],
  ])('%s', (_name, input, expected) => {
    expect(toMapText(input)).toBe(expected);
  });

  it('writes other values by their own text form', () => {
    expect(toMapText({ t: new Timestamp(1, 2) })).toBe('{t: Timestamp(seconds=1, nanoseconds=2)}');
  });
});
