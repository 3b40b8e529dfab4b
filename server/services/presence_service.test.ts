/*
 * Exercises the presence tree over WebSockets: sockets write, read and listen to nodes below
 * users/{uid} and register actions that the server applies when the connection ends. Several tests
 * pair a device socket with a watcher, so that the effect of a lost connection is seen from one
 * that is still open. The first suite shares one cloud, and nodes left by one test are there for
 * the next. The second runs the server in a child process, kills it and starts a cloud on the same
 * data directory.
 */
import type { RunningCloud } from '../cloud';
import { API } from '../../protocol/wire_protocol';
import { PRESENCE_MESSAGES as P } from '../../protocol/service_protocol';
import { postJson, signIn, startTestCloud, tempDataDir, TestSocket, WsFailure } from './test_support';

/**
 * Placeholder for a time: the server puts in its own clock reading when it applies the write.
 */
const SV = { '.sv': 'timestamp' };

describe('presence tree', () => {
  let cloud: RunningCloud;
  let tokenA: string;
  let uidA: string;
  let tokenB: string;
  let uidB: string;
  const sockets: TestSocket[] = [];
  // Sockets opened here are noted for afterEach, so a test that fails halfway does not leave its
  // connections open.
  const open = async (token?: string): Promise<TestSocket> => {
    const socket = await TestSocket.open(cloud, token);
    sockets.push(socket);
    return socket;
  };

  beforeAll(async () => {
    cloud = await startTestCloud();
    const a = await signIn(cloud, 'a@example.com');
    const b = await signIn(cloud, 'b@example.com');
    [tokenA, uidA, tokenB, uidB] = [a.idToken, a.account.uid, b.idToken, b.account.uid];
  });
  afterEach(async () => {
    // splice(0) empties the list as it hands the sockets over, so the next test starts with none.
    await Promise.all(sockets.splice(0).map((s) => s.close()));
  });
  afterAll(() => cloud.close());

  it('sets, updates and removes nodes with server time and listener pushes', async () => {
    const writer = await open(tokenA);
    const watcher = await open(tokenA);
    const node = `users/${uidA}/devices/d1`;
    // The answer to a listen carries the current value. Null requires A's subtree to be empty, so
    // this test has to come before those that leave nodes there.
    const first = await watcher.request<{ value: unknown }>(P.listen, { sid: 1, path: `users/${uidA}` });
    expect(first.value).toBeNull();

    const before = Date.now();
    await writer.request(P.write, { op: 'set', path: node, value: { state: 'online', updatedAt: SV } });
    const pushed = await watcher.waitFor((p) => p.t === P.value && p.sid === 1);
    // A push holds the whole value at the path listened to, here users/{uid}, so the written node
    // sits two levels down.
    const stored = (pushed.value as { devices: { d1: { state: string; updatedAt: number } } }).devices.d1;
    expect(stored.state).toBe('online');
    expect(stored.updatedAt).toBeGreaterThanOrEqual(before);
    expect(stored.updatedAt).toBeLessThanOrEqual(Date.now());

    // An update leaves children it does not name alone, so updatedAt survives. A key may be a path
    // of its own, and an array is stored as an object keyed by index: [1, 2] becomes { 0: 1, 1: 2
    // }.
    await writer.request(P.write, {
      op: 'update',
      path: node,
      values: { state: 'offline', 'extra/deep': [1, 2] },
    });
    expect(await writer.request(P.get, { path: node })).toEqual({
      value: { state: 'offline', updatedAt: stored.updatedAt, extra: { deep: { 0: 1, 1: 2 } } },
    });
    // Setting a leaf over a subtree, then a child below a leaf, replaces what was there.
    await writer.request(P.write, { op: 'set', path: `${node}/extra`, value: 'flat' });
    await writer.request(P.write, { op: 'set', path: `${node}/extra/x`, value: true });
    expect(await writer.request(P.get, { path: `${node}/extra` })).toEqual({ value: { x: true } });

    await writer.request(P.write, { op: 'remove', path: node });
    // d1 was the last node below the account, and a parent without children does not exist, so the
    // whole subtree reads as null.
    expect(await writer.request(P.get, { path: `users/${uidA}` })).toEqual({ value: null });
    await watcher.waitFor((p) => p.t === P.value && p.sid === 1 && p.value === null);
  });

  it.each([
    ['bad key', { op: 'set', path: 'users/U/a.b', value: 1 }],
    ['empty segment', { op: 'set', path: 'users/U//a', value: 1 }],
    ['key in value', { op: 'set', path: 'users/U/a', value: { 'x#y': 1 } }],
    ['unknown server value', { op: 'set', path: 'users/U/a', value: { '.sv': 'increment' } }],
    ['overlapping update', { op: 'update', path: 'users/U', values: { a: 1, 'a/b': 2 } }],
    ['unknown op', { op: 'push', path: 'users/U/a', value: 1 }],
  ])('refuses %s with invalid-argument', async (_name, message) => {
    const socket = await open(tokenA);
    // The table is built before beforeAll has signed anyone in, so U holds the place of the
    // account id until now. With the caller's own id in the path, a refusal must be about the
    // message and not about access.
    const fixed = JSON.parse(JSON.stringify(message).replace(/users\/U/g, `users/${uidA}`)) as object;
    await expect(socket.request(P.write, fixed as { [key: string]: unknown })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  it('keeps every account to its own users/{id} subtree', async () => {
    const a = await open(tokenA);
    const b = await open(tokenB);
    const anonymous = await open();
    await a.request(P.write, { op: 'set', path: `users/${uidA}/devices/d`, value: { state: 'online' } });
    // Besides naming A's nodes directly, b tries from above: reading users as a whole, and
    // updating at the root with a key that leads into A's subtree.
    const attempts: [TestSocket, string, { [key: string]: unknown }][] = [
      [b, P.get, { path: `users/${uidA}/devices/d` }],
      [b, P.write, { op: 'set', path: `users/${uidA}/devices/d`, value: 'x' }],
      [b, P.write, { op: 'remove', path: `users/${uidA}` }],
      [b, P.listen, { sid: 9, path: `users/${uidA}` }],
      [b, P.onDisconnect, { op: 'remove', path: `users/${uidA}/devices/d` }],
      [b, P.get, { path: 'users' }],
      [b, P.write, { op: 'update', path: '', values: { [`users/${uidA}/x`]: 1 } }],
      [anonymous, P.get, { path: `users/${uidA}` }],
      [anonymous, P.write, { op: 'set', path: `users/${uidA}/x`, value: 1 }],
    ];
    for (const [socket, type, fields] of attempts) {
      // Sent twice because the two checks differ: the first wants the error class of the socket
      // helper, the second the code.
      await expect(socket.request(type, fields)).rejects.toEqual(expect.any(WsFailure));
      await expect(socket.request(type, fields)).rejects.toMatchObject({ code: 'permission-denied' });
    }
    // The same relative path in b's own subtree is allowed, and the read that follows shows that
    // A's node survived the refused set and remove.
    await b.request(P.write, { op: 'set', path: `users/${uidB}/devices/d`, value: { state: 'online' } });
    expect(await a.request(P.get, { path: `users/${uidA}/devices/d` })).toEqual({
      value: { state: 'online' },
    });
  });

  it('applies on-disconnect actions when the socket drops, not the cancelled ones', async () => {
    const device = await open(tokenA);
    const watcher = await open(tokenA);
    const node = `users/${uidA}/devices/phone`;
    await device.request(P.write, { op: 'set', path: node, value: { state: 'online', updatedAt: SV } });
    // The time placeholder is filled in when the action runs, not when it is registered, which the
    // comparison with dropped checks below.
    await device.request(P.onDisconnect, {
      op: 'update',
      path: node,
      values: { state: 'offline', updatedAt: SV },
    });
    await device.request(P.onDisconnect, { op: 'remove', path: `users/${uidA}/devices/other` });
    await device.request(P.write, { op: 'set', path: `users/${uidA}/devices/other`, value: 'kept' });
    // The remove was registered before the node was written. Had the cancel no effect, the drop
    // would erase 'kept'.
    await device.request(P.onDisconnect, { op: 'cancel', path: `users/${uidA}/devices/other` });
    // Listening starts before the drop so that the push it causes cannot be missed.
    await watcher.request(P.listen, { sid: 2, path: node });

    const dropped = Date.now();
    await device.drop();
    const pushed = await watcher.waitFor((p) => p.t === P.value && p.sid === 2);
    const value = pushed.value as { state: string; updatedAt: number };
    expect(value.state).toBe('offline');
    expect(value.updatedAt).toBeGreaterThanOrEqual(dropped);
    expect(await watcher.request(P.get, { path: `users/${uidA}/devices/other` })).toEqual({ value: 'kept' });
  });

  it('runs the actions when the client goes offline and keeps them from running twice', async () => {
    const device = await open(tokenA);
    const node = `users/${uidA}/devices/tablet`;
    await device.request(P.write, { op: 'set', path: node, value: { state: 'online' } });
    await device.request(P.onDisconnect, { op: 'set', path: `${node}/state`, value: 'offline' });
    // Runs the registered actions while the socket stays open, so the same connection can read the
    // result next.
    await device.request(P.goOffline);
    expect(await device.request(P.get, { path: node })).toEqual({ value: { state: 'offline' } });
    // Back online: the actions already ran, so closing the socket must not run them again; a new action
    // registered now shows when the server has handled the close.
    await device.request(P.write, { op: 'set', path: `${node}/state`, value: 'online' });
    await device.request(P.onDisconnect, { op: 'set', path: `users/${uidA}/sentinel`, value: 'gone' });
    const watcher = await open(tokenA);
    await watcher.request(P.listen, { sid: 3, path: `users/${uidA}/sentinel` });
    await device.close();
    await watcher.waitFor((p) => p.t === P.value && p.sid === 3 && p.value === 'gone');
    // A second run of the first action would have set the state back to 'offline'.
    expect(await watcher.request(P.get, { path: node })).toEqual({ value: { state: 'online' } });
  });

  it('erases a deleted account’s nodes, and its disconnect actions cannot bring them back', async () => {
    const session = await signIn(cloud, 'presence-deleted@example.com');
    const uid = session.account.uid;
    const device = await open(session.idToken);
    const node = `users/${uid}/devices/d`;
    await device.request(P.write, { op: 'set', path: node, value: { state: 'online' } });
    await device.request(P.onDisconnect, { op: 'set', path: node, value: { state: 'offline' } });
    // The account goes while its socket is still open with an action pending; the drop that
    // follows is the moment when that action could write the node again.
    await postJson(cloud, API.authDelete, {}, session.idToken);
    await device.drop();
    // A later drop, handled after the first one, tells when the server is done with it.
    const other = await open(tokenB);
    const watcher = await open(tokenB);
    await other.request(P.onDisconnect, { op: 'set', path: `users/${uidB}/flag`, value: 'dropped' });
    await watcher.request(P.listen, { sid: 4, path: `users/${uidB}/flag` });
    await other.drop();
    await watcher.waitFor((p) => p.t === P.value && p.sid === 4 && p.value === 'dropped');
    // Counted in the table itself, because the account can no longer sign in to read its nodes and
    // another account would be refused.
    const tree = cloud.context.db
      .prepare('SELECT COUNT(*) AS n FROM presence_nodes WHERE path LIKE ?')
      .get(`users/${uid}/%`);
    expect(tree).toEqual({ n: 0 });
  });

  it('answers the server time', async () => {
    // Opened without a token: the time is answered to a connection that has not signed in.
    const socket = await open();
    const before = Date.now();
    const { serverTime } = await socket.request<{ serverTime: number }>(P.time);
    expect(serverTime).toBeGreaterThanOrEqual(before);
    expect(serverTime).toBeLessThanOrEqual(Date.now());
  });
});

describe('presence after the server process dies', () => {
  // Starting a separate server process can take longer than Jest's default of five seconds.
  jest.setTimeout(90_000);

  it('applies the dead connections’ disconnect actions at the next start', async () => {
    // Plain JS helper shared with the start scripts.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { freePort, startCloudProcess } = require('../../scripts/cloud_process') as {
      freePort(): Promise<number>;
      startCloudProcess(
        o: object,
      ): Promise<{ url: string; child: { kill(s: string): void }; exited: Promise<unknown> }>;
    };
    // The child and the cloud started after it share this directory, which is how the registered
    // action outlives the process.
    const dataDir = tempDataDir();
    const port = await freePort();
    const child = await startCloudProcess({ host: '127.0.0.1', port, dataDir, stdio: 'ignore' });
    let socket: TestSocket | null = null;
    try {
      const session = await signIn(child, 'kill@example.com');
      const uid = session.account.uid;
      socket = await TestSocket.open(child, session.idToken);
      const node = `users/${uid}/devices/d`;
      await socket.request(P.write, { op: 'set', path: node, value: { state: 'online', updatedAt: SV } });
      await socket.request(P.onDisconnect, {
        op: 'update',
        path: node,
        values: { state: 'offline', updatedAt: SV },
      });
      // SIGKILL cannot be caught, so the server gets no chance to handle the close. The action has
      // to be on disk already.
      child.child.kill('SIGKILL');
      // Waits for the process to be gone, so that two servers never have the data directory open
      // at once.
      await child.exited;

      // Taken after the process died, so a later updatedAt shows that the placeholder was filled
      // in at the restart.
      const before = Date.now();
      const restarted = await startTestCloud(dataDir);
      try {
        // Signing in with the same address has to lead to the same account, since the node lies
        // under its id and other accounts may not read it.
        const again = await signIn(restarted, 'kill@example.com');
        const reader = await TestSocket.open(restarted, again.idToken);
        const { value } = await reader.request<{ value: { state: string; updatedAt: number } }>(P.get, {
          path: node,
        });
        expect(value.state).toBe('offline');
        expect(value.updatedAt).toBeGreaterThanOrEqual(before);
        await reader.close();
      } finally {
        await restarted.close();
      }
    } finally {
      // Needed when a step before the first kill failed; otherwise the process has already ended
      // and this does nothing.
      child.child.kill('SIGKILL');
      socket?.socket.terminate();
    }
  });
});
