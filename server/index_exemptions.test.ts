import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type Database from 'better-sqlite3';

import { startCloud } from './cloud';
import { openCloudDatabase } from './data_folder';
import { DocumentEngine } from './document_engine';
import { IndexExemptions } from './index_exemptions';
import { startCloudFixture, type CloudFixture } from './testing/cloud_fixture';
import type { SessionResult, WireQuery } from '../protocol/wire_protocol';

let f: CloudFixture;
let me: SessionResult;
let uid: string;

const ROOM = 'rooms/ix';
const appMessage = (n: number, text: string) => ({
  op: 'set',
  path: `${ROOM}/messages/m${n}`,
  fields: {
    messageType: 'text',
    createdAt: { $fv: 'serverTimestamp' },
    createdBy: uid,
    creatorName: 'Ann',
    creatorImageUrl: `https://example.com/pictures/${'p'.repeat(120)}.jpg`,
    fcmTokensForNotification: ['token-of-a-phone-'.repeat(8)],
    text,
  },
});

const indexRows = (db: Database.Database, coll: string) =>
  db.prepare('SELECT field, kind FROM doc_index WHERE coll = ? ORDER BY field, kind').all(coll) as {
    field: string;
    kind: number;
  }[];

beforeAll(async () => {
  f = await startCloudFixture();
  me = await f.signIn('index@example.com');
  uid = me.account.uid;
  const answer = await f.post(
    '/api/documents/commit',
    {
      writes: [
        { op: 'set', path: ROOM, fields: { roomUserIds: [uid], meboId: 'ix-mebo' } },
        {
          op: 'set',
          path: 'mebos/ix-mebo',
          fields: { name: 'Mo', attributes: { personality: 'kind', backstory: 'long '.repeat(50) } },
        },
        appMessage(1, 'first words'),
        appMessage(2, 'second words'),
      ],
    },
    me.idToken,
  );
  expect(answer.status).toBe(200);
});
afterAll(() => f.close());

describe('fields exempted in firestore.indexes.json', () => {
  it('leave no index rows; the fields queries use keep theirs', () => {
    const rows = indexRows(f.cloud.context.db, `${ROOM}/messages`).filter((r) => r.field !== '');
    const fields = [...new Set(rows.map((r) => `${r.field}:${r.kind}`))];
    expect(fields).toEqual(['createdAt:0', 'createdBy:0', 'creatorName:0', 'messageType:0']);
    const mebo = [...new Set(indexRows(f.cloud.context.db, 'mebos').map((r) => r.field))];
    expect(mebo).toEqual(['name']);
  });

  const messages = (extra: Partial<WireQuery>): WireQuery => ({
    collection: `${ROOM}/messages`,
    filters: [],
    orderBy: [],
    ...extra,
  });

  it('still answer the queries the app makes, with the exempted fields in the documents', async () => {
    const ws = await f.socket(me.idToken);
    const newest = messages({ orderBy: [{ field: 'createdAt', dir: 'desc' }], limit: 1 });
    const answer = await ws.request({ t: 'query', query: newest });
    expect(
      (answer.result as { docs: { fields: { text: string } }[] }).docs.map((d) => d.fields.text),
    ).toEqual(['second words']);
    const notSystem = messages({
      orderBy: [{ field: 'createdAt', dir: 'desc' }],
      filters: [{ field: 'createdBy', op: 'not-in', value: ['system'] }],
    });
    expect((await ws.request({ t: 'count', query: notSystem })).result).toEqual({ count: 2 });
    await ws.close();
  });

  it.each([
    [
      'an equality on the message text',
      messages({ filters: [{ field: 'text', op: '==', value: 'first words' }] }),
    ],
    ['an order by the message text', messages({ orderBy: [{ field: 'text', dir: 'asc' }] })],
    ['a range on the message text', messages({ filters: [{ field: 'text', op: '>', value: 'a' }] })],
    [
      'array-contains on the notified phones',
      messages({ filters: [{ field: 'fcmTokensForNotification', op: 'array-contains', value: 'x' }] }),
    ],
    [
      'a subfield of the exempted prompt map of the history',
      {
        collection: 'users/u/history',
        filters: [{ field: 'prompt.style', op: '==', value: 'kind' }],
        orderBy: [],
      },
    ],
    [
      'a descending order on a field indexed ascending only',
      {
        collection: 'users/u/devices',
        filters: [],
        orderBy: [{ field: 'fcmToken', dir: 'desc' }],
      },
    ],
  ] as [string, WireQuery][])(
    'refuse %s like Firestore, as a query, a count and a listener',
    async (_name, query) => {
      const q = { ...query, collection: query.collection.replace(/^users\/u\//, `users/${uid}/`) };
      const ws = await f.socket(me.idToken);
      for (const t of ['query', 'count']) {
        const answer = await ws.request({ t, query: q });
        expect(answer.error?.code).toBe('failed-precondition');
        expect(answer.error?.message).toMatch(/requires an index: .* is exempted .*firestore\.indexes\.json/);
      }
      expect((await ws.request({ t: 'listenQuery', sid: 1, query: q })).error?.code).toBe(
        'failed-precondition',
      );
      const http = await f.post<{ error: { code: string } }>(
        '/api/documents/query',
        { query: q },
        me.idToken,
      );
      expect([http.status, http.body.error.code]).toEqual([400, 'failed-precondition']);
      await ws.close();
    },
  );
});

describe('a store indexed before the exemptions', () => {
  it('is indexed again once when opened, and again when an exemption is lifted', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mebo-index-migration-'));
    const webDir = path.join(dataDir, 'web');
    try {
      const first = await startCloud({
        dataDir,
        port: 0,
        webDir,
        config: { scryptCost: 1024, synchronous: 'NORMAL' },
      });
      await first.close();
      // The store as the indexer without exemptions left it.
      let db = openCloudDatabase(dataDir, 'NORMAL');
      let micros = Date.now() * 1000;
      const old = new DocumentEngine(db, () => ++micros, 1_000_000, 60_000, IndexExemptions.none());
      old.commit({
        uid: null,
        writes: [
          { op: 'set', path: 'rooms/r/messages/a', fields: { text: 'hello', createdBy: 'x' } },
          { op: 'set', path: 'rooms/r/messages/b', fields: { text: 'later', createdBy: 'x' } },
        ],
      });
      db.prepare(`DELETE FROM doc_meta WHERE key = 'index_exemptions'`).run();
      expect(indexRows(db, 'rooms/r/messages').filter((r) => r.field === 'text')).toHaveLength(2);
      db.close();

      const cloud = await startCloud({
        dataDir,
        port: 0,
        webDir,
        config: { scryptCost: 1024, synchronous: 'NORMAL' },
      });
      expect(indexRows(cloud.context.db, 'rooms/r/messages')).toEqual([
        { field: 'createdBy', kind: 0 },
        { field: 'createdBy', kind: 0 },
      ]);
      const { engine } = cloud.service<{ engine: DocumentEngine }>('documents');
      // Deleting a document removes its rows, none left behind for the exempted field.
      engine.commit({ uid: null, writes: [{ op: 'delete', path: 'rooms/r/messages/a' }] });
      expect(engine.idsWhereEqual('rooms/r/messages', 'createdBy', 'x')).toEqual(['b']);
      await cloud.close();

      db = openCloudDatabase(dataDir, 'NORMAL');
      const lifted = new DocumentEngine(db, () => ++micros, 1_000_000, 60_000, IndexExemptions.none());
      expect(
        lifted
          .runQuery({
            collection: 'rooms/r/messages',
            filters: [{ field: 'text', op: '==', value: 'later' }],
            orderBy: [],
          })
          .map((d) => d.id),
      ).toEqual(['b']);
      db.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('reading the settings', () => {
  const file = path.join(os.tmpdir(), `mebo-indexes-${process.pid}.json`);
  afterAll(() => fs.rmSync(file, { force: true }));

  it('reads what Firebase deploys: exemptions, listed orders, array-contains and map subfields', () => {
    fs.writeFileSync(
      file,
      JSON.stringify({
        indexes: [],
        fieldOverrides: [
          { collectionGroup: 'notes', fieldPath: 'body', indexes: [] },
          {
            collectionGroup: 'notes',
            fieldPath: 'tags',
            indexes: [{ arrayConfig: 'CONTAINS', queryScope: 'COLLECTION' }],
          },
          { collectionGroup: 'notes', fieldPath: 'meta', indexes: [] },
          {
            collectionGroup: 'notes',
            fieldPath: 'meta.rank',
            indexes: [{ order: 'DESCENDING', queryScope: 'COLLECTION' }],
          },
        ],
      }),
    );
    const ex = IndexExemptions.load(file);
    const none = { ascending: false, descending: false, contains: false };
    expect(ex.indexesOf('a/b/notes', ['body'])).toEqual(none);
    expect(ex.indexesOf('notes', ['tags'])).toEqual({ ...none, contains: true });
    expect(ex.indexesOf('notes', ['meta', 'author'])).toEqual(none);
    expect(ex.indexesOf('notes', ['meta', 'rank'])).toEqual({ ...none, descending: true });
    expect(ex.indexesOf('notes', ['title'])).toEqual({ ascending: true, descending: true, contains: true });
    expect(ex.indexesOf('other', ['body'])).toEqual({ ascending: true, descending: true, contains: true });
  });

  it.each([
    ['not JSON', '{', /Cannot read the index settings/],
    ['overrides that are not a list', '{"fieldOverrides": {}}', /must be a list/],
    [
      'an override without a field',
      '{"fieldOverrides": [{"collectionGroup": "c", "indexes": []}]}',
      /fieldPath/,
    ],
    [
      'an override without indexes',
      '{"fieldOverrides": [{"collectionGroup": "c", "fieldPath": "f"}]}',
      /list of indexes/,
    ],
  ])('refuses %s with a clear error', (_name, text, message) => {
    fs.writeFileSync(file, text);
    expect(() => IndexExemptions.load(file)).toThrow(message);
  });
});
