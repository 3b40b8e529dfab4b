import type { SessionResult, WireQuery } from '../protocol/wire_protocol';
import { startCloudFixture, type CloudFixture } from './testing/cloud_fixture';

let f: CloudFixture;
let me: SessionResult;
let uid: string;

beforeAll(async () => {
  f = await startCloudFixture({
    maxListenersPerConnection: 3,
    maxListenersPerAccount: 5,
    maxSnapshotBytes: 20_000,
  });
  me = await f.signIn('limits@example.com');
  uid = me.account.uid;
  const answer = await f.post(
    '/api/documents/commit',
    {
      writes: Array.from({ length: 4 }, (_, i) => ({
        op: 'set',
        path: `users/${uid}/history/h${i}`,
        fields: { n: i, text: 'z'.repeat(6000) },
      })),
    },
    me.idToken,
  );
  expect(answer.status).toBe(200);
});
afterAll(() => f.close());

const history = (limit: number): WireQuery => ({
  collection: `users/${uid}/history`,
  filters: [],
  orderBy: [],
  limit,
});

describe('live listeners are bounded', () => {
  it('per connection and per account, with a clear error; replacing or ending one frees its place', async () => {
    const first = await f.socket(me.idToken);
    for (let sid = 1; sid <= 3; sid++) {
      expect((await first.request({ t: 'listenQuery', sid, query: history(1) })).ok).toBe(true);
    }
    const over = await first.request({ t: 'listenDoc', sid: 4, path: `users/${uid}` });
    expect(over.error).toMatchObject({ code: 'resource-exhausted' });
    expect(over.error?.message).toMatch(/at most 3 live listeners/);
    // The same sid again replaces its listener instead of adding one.
    expect((await first.request({ t: 'listenQuery', sid: 3, query: history(2) })).ok).toBe(true);

    const second = await f.socket(me.idToken);
    expect((await second.request({ t: 'listenDoc', sid: 1, path: `users/${uid}` })).ok).toBe(true);
    expect((await second.request({ t: 'listenDoc', sid: 2, path: `users/${uid}/history/h0` })).ok).toBe(true);
    const account = await second.request({ t: 'listenDoc', sid: 3, path: `users/${uid}/history/h1` });
    expect(account.error?.message).toMatch(/account may keep at most 5/);
    await first.request({ t: 'unlisten', sid: 1 });
    expect((await second.request({ t: 'listenDoc', sid: 3, path: `users/${uid}/history/h1` })).ok).toBe(true);
    await first.close();
    await second.close();
  });

  it('refuses a snapshot larger than the bound, at the start and when a live answer grows past it', async () => {
    const ws = await f.socket(me.idToken);
    const tooBig = await ws.request({ t: 'listenQuery', sid: 1, query: history(4) });
    expect(tooBig.error).toMatchObject({ code: 'resource-exhausted' });
    expect((await ws.request({ t: 'listenQuery', sid: 2, query: history(2) })).ok).toBe(true);
    await f.post(
      '/api/documents/commit',
      { writes: [{ op: 'update', path: `users/${uid}/history/h0`, fields: { text: 'z'.repeat(30_000) } }] },
      me.idToken,
    );
    const ended = await ws.push((m) => m.t === 'listenError' && m.sid === 2);
    expect(ended.error).toMatchObject({ code: 'resource-exhausted' });
    await ws.close();
  });
});
