import { APP_CHECK_HEADER, SERVICE_API } from '../protocol/service_protocol';
import { API, type SessionResult, type WireWrite } from '../protocol/wire_protocol';
import { startCloudFixture, type CloudFixture } from './testing/cloud_fixture';

let f: CloudFixture;
let s: SessionResult;
let uid: string;
const MAX_REQUEST = 2 * 1024 * 1024;

beforeAll(async () => {
  f = await startCloudFixture({ maxRequestBytes: MAX_REQUEST });
  s = await f.signIn('bad@example.com');
  uid = s.account.uid;
});
afterAll(() => f.close());

afterEach(async () => {
  // Whatever came before, the server still answers.
  const health = await fetch(`${f.cloud.url}/healthz`);
  expect(await health.json()).toEqual({ ok: true });
});

const commit = (writes: unknown) =>
  f.post<{ error?: { code: string } }>('/api/documents/commit', { writes }, s.idToken);
const code = (answer: { body: { error?: { code: string } } }) => answer.body.error?.code;

describe('HTTP requests', () => {
  it.each([
    ['malformed JSON', '{"writes": [', 'invalid-argument'],
    ['a list instead of an object', '[1,2]', 'invalid-argument'],
    ['a string body', '"x"', 'invalid-argument'],
  ])('%s is refused with %s', async (_name, body, expected) => {
    const answer = await f.post('/api/documents/commit', body, s.idToken, true);
    expect(answer.status).toBe(400);
    expect(code(answer as never)).toBe(expected);
  });

  it('a body over the request limit is refused with resource-exhausted', async () => {
    const answer = await f.post('/api/documents/commit', 'x'.repeat(MAX_REQUEST + 10), s.idToken, true);
    expect(code(answer as never)).toBe('resource-exhausted');
  });

  it('a document over 1 MiB is refused with invalid-argument', async () => {
    const answer = await commit([
      { op: 'set', path: `users/${uid}`, fields: { text: 'x'.repeat(1_100_000) } },
    ]);
    expect(code(answer)).toBe('invalid-argument');
  });

  it.each(['', 'users', 'users//x', `users/${'$uid'}/devices`, '../x/y', 'users/__x__', '/', 42, null])(
    'document path %p is refused',
    async (path) => {
      const resolved = typeof path === 'string' ? path.replace('$uid', uid) : path;
      expect(code(await commit([{ op: 'set', path: resolved, fields: {} }]))).toBe('invalid-argument');
      expect(code(await f.post('/api/documents/get', { path: resolved }, s.idToken))).toBe(
        'invalid-argument',
      );
    },
  );

  it.each([
    ['an unknown write operation', { op: 'merge', path: 'users/$uid', fields: {} }],
    ['a write without op', { path: 'users/$uid' }],
    ['a write that is not an object', 'set'],
    ['an unknown value tag', { op: 'set', path: 'users/$uid', fields: { a: { $weird: 1 } } }],
    ['a malformed timestamp', { op: 'set', path: 'users/$uid', fields: { a: { $ts: ['x', 0] } } }],
    ['a list in a list', { op: 'set', path: 'users/$uid', fields: { a: [[1]] } }],
    ['the delete marker in a set', { op: 'set', path: 'users/$uid', fields: { a: { $fv: 'delete' } } }],
    [
      'a server time inside a list',
      { op: 'set', path: 'users/$uid', fields: { a: [{ $fv: 'serverTimestamp' }] } },
    ],
    ['a pending-time marker', { op: 'set', path: 'users/$uid', fields: { a: { $pst: 1 } } }],
    ['an unescaped $ field name', { op: 'set', path: 'users/$uid', fields: { a: { $x: 1, y: 2 } } }],
    ['an empty field name', { op: 'set', path: 'users/$uid', fields: { '': 1 } }],
    ['an empty segment in an update path', { op: 'update', path: 'users/$uid', fields: { 'a..b': 1 } }],
    ['conflicting update paths', { op: 'update', path: 'users/$uid', fields: { a: 1, 'a.b': 2 } }],
    ['an increment of a text', { op: 'update', path: 'users/$uid', fields: { a: { $inc: 'x' } } }],
  ])('%s is refused with invalid-argument', async (_name, write) => {
    const resolved = JSON.parse(JSON.stringify(write).replace(/\$uid/g, uid)) as WireWrite;
    expect(code(await commit([resolved]))).toBe('invalid-argument');
  });

  it('a batch of 501 writes is refused with invalid-argument and applies nothing', async () => {
    const writes = Array.from({ length: 501 }, (_, i) => ({
      op: 'set',
      path: `users/${uid}/history/h${i}`,
      fields: { i },
    }));
    expect(code(await commit(writes))).toBe('invalid-argument');
    const counted = await f.post<{ count: number }>(
      '/api/documents/count',
      { query: { collection: `users/${uid}/history`, filters: [], orderBy: [] } },
      s.idToken,
    );
    expect(counted.body.count).toBe(0);
    expect((await commit(writes.slice(0, 500))).status).toBe(200);
  });

  it.each([
    [
      'an unknown operator',
      { collection: 'users/$uid/history', filters: [{ field: 'a', op: 'like', value: 1 }], orderBy: [] },
    ],
    ['a negative limit', { collection: 'users/$uid/history', filters: [], orderBy: [], limit: -1 }],
    [
      '31 values for in',
      {
        collection: 'users/$uid/history',
        filters: [{ field: 'a', op: 'in', value: Array.from({ length: 31 }, (_, i) => i) }],
        orderBy: [],
      },
    ],
    ['a document path as collection', { collection: 'users/$uid', filters: [], orderBy: [] }],
    [
      'a cursor that does not fit the order',
      { collection: 'users/$uid/history', filters: [], orderBy: [], startAfter: { values: [1], id: 'x' } },
    ],
    ['no filters list', { collection: 'users/$uid/history' }],
  ])('a query with %s is refused with invalid-argument', async (_name, query) => {
    const resolved = JSON.parse(JSON.stringify(query).replace(/\$uid/g, uid)) as unknown;
    expect(code(await f.post('/api/documents/query', { query: resolved }, s.idToken))).toBe(
      'invalid-argument',
    );
  });

  it('refuses ids and field names with a lone surrogate, and keeps well-formed ones as sent', async () => {
    const lone = ['\uD800', '\uDC00', 'a\uDBFFb', '\uDC00\uD800'];
    for (const bad of lone) {
      const path = `users/${uid}/history/id${bad}`;
      expect(code(await commit([{ op: 'set', path, fields: { a: 1 } }]))).toBe('invalid-argument');
      expect(code(await commit([{ op: 'set', path: `users/${uid}/history/ok`, fields: { [bad]: 1 } }]))).toBe(
        'invalid-argument',
      );
      expect(
        code(await commit([{ op: 'update', path: `users/${uid}`, fields: { [`profile.${bad}`]: 1 } }])),
      ).toBe('invalid-argument');
      expect(code(await f.post('/api/documents/get', { path }, s.idToken))).toBe('invalid-argument');
      const query = {
        collection: `users/${uid}/history`,
        filters: [{ field: bad, op: '==', value: 1 }],
        orderBy: [],
      };
      expect(code(await f.post('/api/documents/query', { query }, s.idToken))).toBe('invalid-argument');
    }
    // Two of them would be stored as one row (both read back as U+FFFD); none got in.
    const listed = await f.post<{ docs: { path: string }[] }>(
      '/api/documents/query',
      { query: { collection: `users/${uid}/history`, filters: [], orderBy: [] } },
      s.idToken,
    );
    expect(listed.body.docs.map((d) => d.path).filter((p) => p.includes('\uFFFD'))).toEqual([]);
    const emoji = `users/${uid}/history/\u{1F600}`;
    expect((await commit([{ op: 'set', path: emoji, fields: { '\u{1F600}': 1 } }])).status).toBe(200);
    const read = await f.post<{ doc: { path: string; fields: object } }>(
      '/api/documents/get',
      { path: emoji },
      s.idToken,
    );
    expect(read.body.doc).toMatchObject({ path: emoji, fields: { '\u{1F600}': 1 } });
  });

  it('a response schema nested 10 000 levels deep is invalid-argument, not a failure of the server', async () => {
    const check = await f.post<{ token: string }>(SERVICE_API.appCheckToken, {
      installationId: 'install-deep-01',
    });
    const levels = 10_000;
    const schema =
      '{"type":"object","properties":{"a":'.repeat(levels) + '{"type":"string"}' + '}}'.repeat(levels);
    const body = `{"contents":[{"role":"user","parts":[{"text":"hi"}]}],"generationConfig":{"responseMimeType":"application/json","responseSchema":${schema}}}`;
    const response = await fetch(`${f.cloud.url}${API.aiGenerateContent}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${s.idToken}`,
        [APP_CHECK_HEADER]: check.body.token,
      },
      body,
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: { code: string } }).error.code).toBe('invalid-argument');
  });

  it('unknown routes are not-found and bad tokens unauthenticated', async () => {
    expect(code(await f.post('/api/nothing/here', {}, s.idToken))).toBe('not-found');
    expect(code(await f.post('/api/functions/nothing', { data: {} }, s.idToken))).toBe('not-found');
    const bad = await f.post('/api/documents/get', { path: `users/${uid}` }, `${s.idToken}x`);
    expect(bad.status).toBe(401);
    expect(code(bad as never)).toBe('unauthenticated');
  });
});

describe('WebSocket messages', () => {
  it('answers garbage with an error and keeps the connection', async () => {
    const ws = await f.socket(s.idToken);
    ws.sendRaw('not json');
    ws.sendRaw(Buffer.from([1, 2, 3]));
    ws.sendRaw('[1]');
    await ws.push((m) => m.t === 'error');
    expect((await ws.request({ t: 'noSuchThing' })).error?.code).toBe('unimplemented');
    expect(
      (await ws.request({ t: 'commit', id: 'c', writes: [{ op: 'explode', path: `users/${uid}` }] })).error
        ?.code,
    ).toBe('invalid-argument');
    expect((await ws.request({ t: 'listenQuery', sid: 'x', query: {} })).error?.code).toBe(
      'invalid-argument',
    );
    expect((await ws.request({ t: 'auth', token: 'nonsense' })).error?.code).toBe('unauthenticated');
    expect((await ws.request({ t: 'get', path: `users/${uid}` })).error?.code).toBe('permission-denied');
    await ws.close();
  });

  it.each([
    ['a page size of 0', { pageSize: 0 }],
    ['a page size over the limit', { pageSize: 1_000_000 }],
    ['a page size that is no integer', { pageSize: 2.5 }],
    ['a malformed query', { query: { collection: 42 } }],
  ])('a paged query with %s is refused with invalid-argument', async (_name, change) => {
    const ws = await f.socket(s.idToken);
    const query = { collection: `users/${uid}/devices`, filters: [], orderBy: [] };
    const answer = await ws.request({ t: 'queryRows', query, ...change });
    expect(answer.error?.code).toBe('invalid-argument');
    expect(ws.pushes.filter((m) => m.t === 'rows')).toEqual([]);
    await ws.close();
  });

  it('closes only the connection that sends a message over the limit', async () => {
    const big = await f.socket(s.idToken);
    const other = await f.socket(s.idToken);
    big.sendRaw(
      JSON.stringify({
        t: 'commit',
        rid: 1,
        writes: [{ op: 'set', path: `users/${uid}`, fields: { a: 'x'.repeat(MAX_REQUEST) } }],
      }),
    );
    await big.close();
    expect((await other.request({ t: 'get', path: `users/${uid}` })).ok).toBe(true);
    await other.close();
  });
});
