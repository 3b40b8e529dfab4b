/**
 * A table of document queries with their expected answers over one seeded collection. The local store's
 * tests check the answers; the differential tests run the same table against Google's emulator.
 */
import type { DocumentData, OrderByDirection, Query, WhereFilterOp } from '../../document_store';
import { Timestamp } from '../../timestamp';

const ts = (seconds: number): Timestamp => new Timestamp(seconds, 0);

/** Documents by id. Fields: n (numbers and other types), s (strings), t (times), tags, b, m.x, k (ties). */
export const SEED_DOCS: { readonly [id: string]: DocumentData } = {
  d01: { n: 1, s: 'apple', t: ts(100), tags: ['red', 'green'], b: true, m: { x: 3 }, k: 1 },
  d02: { n: 2, s: 'banana', t: ts(200), tags: ['yellow'], b: false, m: { x: 1 }, k: 1 },
  d03: { n: 2.5, s: 'cherry', t: ts(300), tags: ['red'], b: true, m: { x: 2 }, k: 2 },
  d04: { n: 3, s: 'Äpfel', t: ts(400), tags: [], k: 2 },
  d05: { n: -1, s: 'date', t: ts(150), tags: ['red', 'red'], k: 1 },
  d06: { n: null, s: 'elder', k: 3 },
  d07: { n: 'x', s: 'fig', t: ts(250), k: 3 },
  d08: { s: 'grape', t: ts(50), tags: ['green'], b: true, k: 3 },
  d09: { n: 10, s: 'system', t: ts(500), k: 4 },
  d10: { n: 1, s: '😀 smile', t: ts(350), tags: ['blue', 'red'], m: { x: 3, y: 1 }, k: 4 },
  d11: { n: true, s: 'honeydew', t: ts(600), k: 5 },
  d12: { n: 0, s: '', t: ts(10), b: null, k: 5 },
};

export interface QueryCase {
  readonly name: string;
  readonly where?: readonly (readonly [string, WhereFilterOp, unknown])[];
  readonly orderBy?: readonly (readonly [string, OrderByDirection])[];
  readonly limit?: number;
  readonly limitToLast?: number;
  /** Cursor documents by id (taken from a fresh read of that document). */
  readonly startAfter?: string;
  readonly endBefore?: string;
  /** Document ids of the answer in order. */
  readonly expected: readonly string[];
}

export const QUERY_CASES: readonly QueryCase[] = [
  {
    name: 'no filter: every document by id',
    expected: ['d01', 'd02', 'd03', 'd04', 'd05', 'd06', 'd07', 'd08', 'd09', 'd10', 'd11', 'd12'],
  },
  { name: '== number (int and double kept as numbers)', where: [['n', '==', 2]], expected: ['d02'] },
  { name: '== null', where: [['n', '==', null]], expected: ['d06'] },
  {
    name: '!= leaves out missing and null fields',
    where: [['n', '!=', 2]],
    expected: ['d12', 'd05', 'd01', 'd10', 'd03', 'd04', 'd09', 'd07', 'd11'].sort(byTypeThenValue),
  },
  {
    name: '< only compares numbers with numbers',
    where: [['n', '<', 2.5]],
    expected: ['d05', 'd12', 'd01', 'd10', 'd02'],
  },
  { name: '<=', where: [['n', '<=', 2.5]], expected: ['d05', 'd12', 'd01', 'd10', 'd02', 'd03'] },
  { name: '>', where: [['n', '>', 2]], expected: ['d03', 'd04', 'd09'] },
  { name: '>=', where: [['n', '>=', 2]], expected: ['d02', 'd03', 'd04', 'd09'] },
  {
    name: '>= on strings (UTF-8 order)',
    where: [['s', '>=', 'd']],
    expected: ['d05', 'd06', 'd07', 'd08', 'd11', 'd09', 'd04', 'd10'],
  },
  {
    name: 'array-contains',
    where: [['tags', 'array-contains', 'red']],
    expected: ['d01', 'd03', 'd05', 'd10'],
  },
  { name: 'in', where: [['n', 'in', [1, 3, 'x']]], expected: ['d01', 'd04', 'd07', 'd10'] },
  {
    name: 'not-in',
    where: [['n', 'not-in', [1, 2]]],
    expected: ['d05', 'd12', 'd03', 'd04', 'd09', 'd07', 'd11'].sort(byTypeThenValue),
  },
  { name: '== boolean', where: [['b', '==', true]], expected: ['d01', 'd03', 'd08'] },
  {
    name: 'orderBy leaves out documents without the field; types in store order',
    orderBy: [['n', 'asc']],
    expected: ['d06', 'd11', 'd05', 'd12', 'd01', 'd10', 'd02', 'd03', 'd04', 'd09', 'd07'],
  },
  { name: 'orderBy desc with limit', orderBy: [['n', 'desc']], limit: 3, expected: ['d07', 'd09', 'd04'] },
  { name: 'newest two by time', orderBy: [['t', 'desc']], limit: 2, expected: ['d11', 'd09'] },
  { name: 'limitToLast', orderBy: [['s', 'asc']], limitToLast: 2, expected: ['d04', 'd10'] },
  {
    name: 'ties broken by document id',
    orderBy: [['k', 'asc']],
    expected: ['d01', 'd02', 'd05', 'd03', 'd04', 'd06', 'd07', 'd08', 'd09', 'd10', 'd11', 'd12'],
  },
  {
    name: 'ties broken by document id, descending',
    orderBy: [['k', 'desc']],
    limit: 4,
    expected: ['d12', 'd11', 'd10', 'd09'],
  },
  { name: 'nested field order', orderBy: [['m.x', 'asc']], expected: ['d02', 'd03', 'd01', 'd10'] },
  {
    name: 'startAfter a snapshot',
    orderBy: [['t', 'asc']],
    startAfter: 'd02',
    expected: ['d07', 'd03', 'd10', 'd04', 'd09', 'd11'],
  },
  {
    name: 'endBefore a snapshot, descending (newer than)',
    orderBy: [['t', 'desc']],
    endBefore: 'd03',
    expected: ['d11', 'd09', 'd04', 'd10'],
  },
  {
    name: 'startAfter and limit',
    orderBy: [['k', 'asc']],
    startAfter: 'd05',
    limit: 3,
    expected: ['d03', 'd04', 'd06'],
  },
  {
    name: 'filter with order on another field',
    where: [['tags', 'array-contains', 'red']],
    orderBy: [['t', 'desc']],
    expected: ['d10', 'd03', 'd05', 'd01'],
  },
  {
    name: 'newest not written by "system"',
    where: [['s', 'not-in', ['system']]],
    orderBy: [['t', 'desc']],
    limit: 1,
    expected: ['d11'],
  },
  { name: 'equality on one field, limit', where: [['k', '==', 3]], limit: 2, expected: ['d06', 'd07'] },
];

/** Order of the n values of the seed documents in store order (null < boolean < numbers < strings). */
function byTypeThenValue(a: string, b: string): number {
  const rank = (v: unknown): number =>
    v === null ? 0 : typeof v === 'boolean' ? 1 : typeof v === 'number' ? 2 : 3;
  const va = SEED_DOCS[a].n;
  const vb = SEED_DOCS[b].n;
  const r = rank(va) - rank(vb);
  if (r !== 0) return r;
  if (typeof va === 'number' && typeof vb === 'number' && va !== vb) return va - vb;
  if (typeof va === 'string' && typeof vb === 'string' && va !== vb) return va < vb ? -1 : 1;
  if (typeof va === 'boolean' && typeof vb === 'boolean' && va !== vb) return va ? 1 : -1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Builds a case on the contract's query type. */
export function buildQuery(
  base: Query<DocumentData>,
  c: QueryCase,
  cursors: { [id: string]: Parameters<Query['startAfter']>[0] },
): Query<DocumentData> {
  let q = base;
  for (const [field, op, value] of c.where ?? []) q = q.where(field, op, value);
  for (const [field, dir] of c.orderBy ?? []) q = q.orderBy(field, dir);
  if (c.startAfter) q = q.startAfter(cursors[c.startAfter]);
  if (c.endBefore) q = q.endBefore(cursors[c.endBefore]);
  if (c.limit !== undefined) q = q.limit(c.limit);
  if (c.limitToLast !== undefined) q = q.limitToLast(c.limitToLast);
  return q;
}
