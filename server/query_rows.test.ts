import type { DocumentsApi } from './document_service';
import {
  documentOfRow,
  type WireDocument,
  type WireFields,
  type WireQuery,
  type WireRow,
} from '../protocol/wire_protocol';
import { startCloudFixture, type CloudFixture, type RawSocket } from './testing/cloud_fixture';

let f: CloudFixture;
let ws: RawSocket;
let collection: string;

/** Ties on n (ordered by id), mixed types, one without n. */
const DOCS: { [id: string]: WireFields } = {
  a: { n: 3, s: 'x' },
  b: { n: 1, s: 'y' },
  c: { n: 3, s: 'a' },
  d: { n: 2.5, s: 'b' },
  e: { s: 'no n' },
  f: { n: 'text', s: 'c' },
  g: { n: null, s: 'd' },
  h: { n: 7, s: 'e', t: { $ts: [1_700_000_000, 5000] } },
  i: { n: -4, s: 'f' },
  j: { n: 3, s: 'g' },
  k: { n: 10, s: 'h', m: { deep: [1, 2] } },
};

beforeAll(async () => {
  f = await startCloudFixture();
  const session = await f.signIn('rows@example.com');
  collection = `users/${session.account.uid}/devices`;
  const { engine } = f.cloud.service<DocumentsApi>('documents');
  engine.commit({
    uid: null,
    writes: Object.entries(DOCS).map(([id, fields]) => ({ op: 'set', path: `${collection}/${id}`, fields })),
  });
  ws = await f.socket(session.idToken);
});
afterAll(() => f.close());

/** The paged answer as documents, with the number of pages it came in. */
async function paged(query: WireQuery, pageSize: number): Promise<{ docs: WireDocument[]; pages: number }> {
  const seen = ws.pushes.length;
  const answer = await ws.request({ t: 'queryRows', query, pageSize });
  if (!answer.ok) throw new Error(JSON.stringify(answer.error));
  const pages = ws.pushes.slice(seen).filter((m) => m.t === 'rows');
  const result = answer.result as { collection: string; count: number };
  const docs = pages.flatMap((m) =>
    (m.rows as WireRow[]).map((row) => documentOfRow(result.collection, row)),
  );
  expect(result.count).toBe(docs.length);
  return { docs, pages: pages.length };
}

async function whole(query: WireQuery): Promise<WireDocument[]> {
  const answer = await ws.request({ t: 'query', query });
  if (!answer.ok) throw new Error(JSON.stringify(answer.error));
  return (answer.result as { docs: WireDocument[] }).docs;
}

describe('paged queries', () => {
  const by = (field: string, dir: 'asc' | 'desc' = 'asc') => ({ field, dir });
  const cases: [string, Omit<WireQuery, 'collection'>][] = [
    ['one order field, ties by id', { filters: [], orderBy: [by('n')] }],
    ['one order field, descending, with a limit', { filters: [], orderBy: [by('n', 'desc')], limit: 4 }],
    ['after a cursor', { filters: [], orderBy: [by('n')], startAfter: { values: [3], id: 'a' } }],
    [
      'before a cursor, descending',
      { filters: [], orderBy: [by('n', 'desc')], endBefore: { values: [2.5], id: 'd' } },
    ],
    ['a filter', { filters: [{ field: 'n', op: '>', value: 2 }], orderBy: [by('n')] }],
    ['two order fields', { filters: [], orderBy: [by('n'), by('s', 'desc')] }],
    ['the last ones of the order', { filters: [], orderBy: [by('n')], limit: 3, limitType: 'last' }],
    ['id order', { filters: [], orderBy: [] }],
    ['a limit of one', { filters: [], orderBy: [by('s')], limit: 1 }],
  ];

  it.each(cases)('%s: the same documents in the same order as the whole answer', async (_name, rest) => {
    const query = { collection, ...rest } as WireQuery;
    const expected = await whole(query);
    expect(expected.length).toBeGreaterThan(0);
    const { docs, pages } = await paged(query, 3);
    expect(docs).toEqual(expected);
    expect(pages).toBe(Math.ceil(expected.length / 3));
  });

  it('sends nothing but the answer for an empty result, and stays usable', async () => {
    const query: WireQuery = { collection, filters: [], orderBy: [by('nowhere')] };
    expect(await paged(query, 3)).toEqual({ docs: [], pages: 0 });
    expect((await ws.request({ t: 'get', path: `${collection}/a` })).ok).toBe(true);
  });

  it('refuses what the rules refuse, before any page', async () => {
    const seen = ws.pushes.length;
    const query: WireQuery = { collection: 'users/someone-else/devices', filters: [], orderBy: [] };
    expect((await ws.request({ t: 'queryRows', query })).error?.code).toBe('permission-denied');
    expect(ws.pushes.slice(seen).filter((m) => m.t === 'rows')).toEqual([]);
  });
});
