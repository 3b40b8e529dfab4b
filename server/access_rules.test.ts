import type { SessionResult, WireQuery, WireWrite } from '../protocol/wire_protocol';
import type { DocumentsApi } from './document_service';
import { startCloudFixture, type CloudFixture } from './testing/cloud_fixture';

let f: CloudFixture;
let owner: SessionResult;
let stranger: SessionResult;
const ids = { room: 'room1', member: 'member1', message: 'msg1', mebo: 'mebo1', image: 'img1' };
let A: string;

const commit = (session: SessionResult | null, writes: WireWrite[]) =>
  f.post<{ error?: { code: string } }>('/api/documents/commit', { writes }, session?.idToken);
const get = (session: SessionResult | null, path: string) =>
  f.post<{ doc?: unknown; error?: { code: string } }>('/api/documents/get', { path }, session?.idToken);
const query = (session: SessionResult | null, q: WireQuery) =>
  f.post<{ docs?: unknown[]; error?: { code: string } }>(
    '/api/documents/query',
    { query: q },
    session?.idToken,
  );
const count = (session: SessionResult | null, q: WireQuery) =>
  f.post<{ count?: number; error?: { code: string } }>(
    '/api/documents/count',
    { query: q },
    session?.idToken,
  );
const q = (collection: string, extra: Partial<WireQuery> = {}): WireQuery => ({
  collection,
  filters: [],
  orderBy: [],
  ...extra,
});

beforeAll(async () => {
  f = await startCloudFixture();
  owner = await f.signIn('owner@example.com');
  stranger = await f.signIn('stranger@example.com');
  A = owner.account.uid;
  // The owner's data, written the way the app writes it: the Mebo and its room in one batch.
  const setup = await commit(owner, [
    { op: 'set', path: `users/${A}`, fields: { profile: { nickname: 'A' } } },
    { op: 'set', path: `users/${A}/devices/dev1`, fields: { fcmToken: 't' } },
    { op: 'set', path: `users/${A}/history/h1`, fields: { prompt: 'p' } },
  ]);
  expect(setup.status).toBe(200);
  const created = await commit(owner, [
    { op: 'set', path: `mebos/${ids.mebo}/images/${ids.image}`, fields: { url: 'u' } },
    { op: 'set', path: `mebos/${ids.mebo}`, fields: { name: 'Mebo' } },
    { op: 'set', path: `rooms/${ids.room}/roomUsers/${ids.member}`, fields: { userId: A } },
    { op: 'set', path: `rooms/${ids.room}`, fields: { roomUserIds: [A], meboId: ids.mebo } },
  ]);
  expect(created.status).toBe(200);
  expect(
    (
      await commit(owner, [
        { op: 'set', path: `rooms/${ids.room}/messages/${ids.message}`, fields: { text: 'hi' } },
      ])
    ).status,
  ).toBe(200);
});
afterAll(() => f.close());

// "$A" stands for the owner's id, known only once the tests run.
const ownedDocuments = () => [
  'users/$A',
  'users/$A/devices/dev1',
  'users/$A/history/h1',
  `rooms/${ids.room}`,
  `rooms/${ids.room}/roomUsers/${ids.member}`,
  `rooms/${ids.room}/messages/${ids.message}`,
  `mebos/${ids.mebo}`,
  `mebos/${ids.mebo}/images/${ids.image}`,
];

describe('a second account can read or write none of the first account’s documents', () => {
  it.each(ownedDocuments().map((p) => [p]))(
    '%s: get, set, update, delete, listen are refused',
    async (template) => {
      const path = template.replace('$A', A);
      expect((await get(owner, path)).body.doc).toBeTruthy();
      expect((await get(stranger, path)).body.error?.code).toBe('permission-denied');
      expect((await get(null, path)).body.error?.code).toBe('permission-denied');
      for (const write of [
        { op: 'set', path, fields: { taken: true } },
        { op: 'update', path, fields: { taken: true } },
        { op: 'delete', path },
      ] as WireWrite[]) {
        expect((await commit(stranger, [write])).body.error?.code).toBe('permission-denied');
      }
      const ws = await f.socket(stranger.idToken);
      expect((await ws.request({ t: 'listenDoc', sid: 1, path })).error?.code).toBe('permission-denied');
      await ws.close();
      expect((await get(owner, path)).body.doc).toMatchObject({
        fields: expect.not.objectContaining({ taken: true }),
      });
    },
  );

  it.each([
    ['devices', () => q(`users/${A}/devices`)],
    ['history', () => q(`users/${A}/history`)],
    ['room members', () => q(`rooms/${ids.room}/roomUsers`)],
    [
      'messages',
      () => q(`rooms/${ids.room}/messages`, { orderBy: [{ field: 'createdAt', dir: 'desc' }], limit: 10 }),
    ],
    ['Mebo images', () => q(`mebos/${ids.mebo}/images`)],
    [
      "the owner's rooms",
      () => q('rooms', { filters: [{ field: 'roomUserIds', op: 'array-contains', value: A }] }),
    ],
  ])('query of %s is refused, also counted and listened', async (_name, build) => {
    const wire = build();
    expect((await query(owner, wire)).status).toBe(200);
    expect((await query(stranger, wire)).body.error?.code).toBe('permission-denied');
    expect((await count(stranger, wire)).body.error?.code).toBe('permission-denied');
    const ws = await f.socket(stranger.idToken);
    expect((await ws.request({ t: 'listenQuery', sid: 1, query: wire })).error?.code).toBe(
      'permission-denied',
    );
    await ws.close();
  });

  it.each([
    [
      'point a room of their own at the Mebo',
      [{ op: 'set', path: 'rooms/mine', fields: { roomUserIds: ['$B'], meboId: ids.mebo } }],
    ],
    ['join the room', [{ op: 'update', path: `rooms/${ids.room}`, fields: { roomUserIds: [A, '$B'] } }]],
    [
      'write a message into the room',
      [{ op: 'set', path: `rooms/${ids.room}/messages/spam`, fields: { text: 'x' } }],
    ],
    [
      'replace the room with one of their own',
      [{ op: 'set', path: `rooms/${ids.room}`, fields: { roomUserIds: ['$B'] } }],
    ],
    [
      'write an image of the Mebo next to a room of their own',
      [
        { op: 'set', path: `mebos/${ids.mebo}/images/extra`, fields: { url: 'x' } },
        { op: 'set', path: 'rooms/mine2', fields: { roomUserIds: ['$B'], meboId: ids.mebo } },
      ],
    ],
    ['write outside the known collections', [{ op: 'set', path: 'secrets/x', fields: { a: 1 } }]],
  ])('attempts to %s are refused', async (_name, writes) => {
    const B = stranger.account.uid;
    const resolved = JSON.parse(JSON.stringify(writes).replace(/\$B/g, B)) as WireWrite[];
    expect((await commit(stranger, resolved)).body.error?.code).toBe('permission-denied');
    expect((await get(stranger, `mebos/${ids.mebo}`)).body.error?.code).toBe('permission-denied');
    expect((await get(stranger, 'rooms/mine')).body.doc).toBeNull();
  });
});

describe('a query is judged by its constraints alone, never by what it would find', () => {
  // Each probe once with a value that matches the owner's document and once with one that matches nothing:
  // a different answer for the two would let a stranger recover the value by bisection.
  const probes: [string, (value: string) => WireQuery][] = [
    [
      'users by a private field',
      (v) => q('users', { filters: [{ field: 'profile.nickname', op: '>=', value: v }] }),
    ],
    ['Mebos by a field', (v) => q('mebos', { filters: [{ field: 'name', op: '>=', value: v }] })],
    ['rooms by their Mebo', (v) => q('rooms', { filters: [{ field: 'meboId', op: '>=', value: v }] })],
    [
      'rooms of another account',
      (v) =>
        q('rooms', {
          filters: [
            { field: 'roomUserIds', op: 'array-contains', value: A },
            { field: 'meboId', op: '>=', value: v },
          ],
        }),
    ],
  ];
  it.each(probes)('%s: refused whether or not anything matches', async (_name, build) => {
    for (const value of ['', '\uffff']) {
      const wire = build(value);
      expect((await query(stranger, wire)).body.error?.code).toBe('permission-denied');
      expect((await count(stranger, wire)).body.error?.code).toBe('permission-denied');
      const ws = await f.socket(stranger.idToken);
      expect((await ws.request({ t: 'listenQuery', sid: 1, query: wire })).error?.code).toBe(
        'permission-denied',
      );
      await ws.close();
    }
  });

  it.each([
    ['all rooms', q('rooms')],
    ['all users', q('users')],
    ['all Mebos', q('mebos')],
  ])('refuses a query of %s to everybody, the owner too', async (_name, wire) => {
    for (const session of [owner, stranger, null]) {
      expect((await query(session, wire)).body.error?.code).toBe('permission-denied');
    }
  });

  it('refuses the owner too when the query could return documents of others', async () => {
    const mine = q('users', { filters: [{ field: 'profile.nickname', op: '==', value: 'A' }] });
    expect((await query(owner, mine)).body.error?.code).toBe('permission-denied');
    expect(
      (await query(owner, q('mebos', { filters: [{ field: 'name', op: '==', value: 'Mebo' }] }))).body.error
        ?.code,
    ).toBe('permission-denied');
  });

  it('refuses new queries below a room or Mebo that does not exist, as the production rules do', async () => {
    expect((await query(stranger, q('rooms/nowhere/messages'))).body.error?.code).toBe('permission-denied');
    expect((await query(stranger, q('mebos/unclaimed/images'))).body.error?.code).toBe('permission-denied');
  });
});

describe('the owner', () => {
  it('reads their rooms through the query the app uses', async () => {
    const answer = await query(
      owner,
      q('rooms', { filters: [{ field: 'roomUserIds', op: 'array-contains', value: A }] }),
    );
    expect((answer.body.docs as { path: string }[]).map((d) => d.path)).toEqual([`rooms/${ids.room}`]);
  });

  it('sees a deleted room disappear from live readers instead of an error', async () => {
    const setup = await commit(owner, [
      { op: 'set', path: 'mebos/m2', fields: { name: 'two' } },
      { op: 'set', path: 'rooms/r2', fields: { roomUserIds: [A], meboId: 'm2' } },
      { op: 'set', path: 'rooms/r2/messages/x', fields: { text: 'bye' } },
    ]);
    expect(setup.status).toBe(200);
    const ws = await f.socket(owner.idToken);
    expect((await ws.request({ t: 'listenQuery', sid: 7, query: q('rooms/r2/messages') })).ok).toBe(true);
    expect((await ws.request({ t: 'listenDoc', sid: 8, path: 'mebos/m2' })).ok).toBe(true);
    const removed = await commit(owner, [
      { op: 'delete', path: 'mebos/m2' },
      { op: 'delete', path: 'rooms/r2/messages/x' },
      { op: 'delete', path: 'rooms/r2' },
    ]);
    expect(removed.status).toBe(200);
    await ws.push((m) => m.t === 'querySnap' && m.sid === 7 && (m.removals as string[]).includes('x'));
    await ws.push((m) => m.t === 'docSnap' && m.sid === 8 && m.doc === null);
    expect(ws.pushes.some((m) => m.t === 'listenError')).toBe(false);
    await ws.close();
  });

  it('loses a listener when removed from the room', async () => {
    const B = stranger.account.uid;
    await commit(owner, [{ op: 'set', path: 'rooms/shared', fields: { roomUserIds: [A, B] } }]);
    const ws = await f.socket(stranger.idToken);
    expect((await ws.request({ t: 'listenQuery', sid: 3, query: q('rooms/shared/messages') })).ok).toBe(true);
    // Members cannot change the member list; the back end can (as account erasure does).
    expect(
      (await commit(owner, [{ op: 'update', path: 'rooms/shared', fields: { roomUserIds: [A] } }])).body.error
        ?.code,
    ).toBe('permission-denied');
    f.cloud.service<DocumentsApi>('documents').engine.commit({
      uid: null,
      writes: [{ op: 'update', path: 'rooms/shared', fields: { roomUserIds: [A] } }],
    });
    const ended = await ws.push((m) => m.t === 'listenError' && m.sid === 3);
    expect(ended.error).toMatchObject({ code: 'permission-denied' });
    await ws.close();
  });
});
