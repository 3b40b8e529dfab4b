/*
 * Drives the account endpoints of a running cloud fixture: sign-in, refresh, re-authentication,
 * sign-out, disabling and deletion. The usual pattern is to sign in, change the account through
 * one call, and then try the tokens or documents that are left to see which still work. One
 * fixture serves nearly all tests, so accounts outlive the test that made them. The address
 * created by the first test is used again by the wrong-password and lockout tests, which therefore
 * depend on running after it; the others mostly stay apart by using addresses of their own.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { AccountStore } from './account_store';
import type { SessionResult } from '../protocol/wire_protocol';
import { FIXTURE_PASSWORD, startCloudFixture, type CloudFixture } from './testing/cloud_fixture';

let f: CloudFixture;

beforeAll(async () => {
  // The lockout test is written for these numbers: it makes four wrong attempts and expects the
  // fifth sign-in to be refused. A change here needs the same change in its loop.
  f = await startCloudFixture({ authFreeFailures: 1, authLockoutFailures: 4 });
});
afterAll(() => f.close());

/**
 * Decodes the middle part of the token, its payload, without checking the signature. That is
 * enough to compare claims; whether the server accepts a token is tested by sending it.
 */
const claims = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as {
    sub: string;
    auth_time: number;
    exp: number;
    email: string;
  };
/**
 * Gives undefined when the answer has no error, so `toBeUndefined` on the result doubles as a
 * success check.
 */
const errorCode = (answer: { body: unknown }) => (answer.body as { error?: { code: string } }).error?.code;
/**
 * Returns the whole answer, so refusals can be inspected. An unknown address with an acceptable
 * password creates an account, so a typo in an address does not show up as a failed sign-in.
 */
const signInRaw = (email: string, password: string) =>
  f.post<SessionResult>('/api/auth/signIn', { email, password });
/**
 * The session asking must still be valid: an error answer has no `result`, and reading `userExist`
 * from it would throw.
 */
const exists = async (session: SessionResult, uid: string) =>
  (
    await f.post<{ result: { userExist: boolean } }>(
      '/api/functions/getUserExist',
      { data: { uid } },
      session.idToken,
    )
  ).body.result.userExist;

describe('sign-in', () => {
  it('creates the account for a new address and signs in to it afterwards', async () => {
    // Capitals and the trailing space are deliberate input: the stored address must come out
    // trimmed and in lower case, and the display name is the part before the @.
    const first = await signInRaw('New.Person@Example.com ', 'secret-1');
    expect(first.status).toBe(200);
    expect(first.body.created).toBe(true);
    expect(first.body.account).toMatchObject({ email: 'new.person@example.com', displayName: 'new.person' });
    const again = await signInRaw('new.person@example.com', 'secret-1');
    expect(again.body.created).toBe(false);
    expect(again.body.account.uid).toBe(first.body.account.uid);
    const token = claims(again.body.idToken);
    expect(token.sub).toBe(first.body.account.uid);
    expect(typeof token.auth_time).toBe('number');
    expect(await exists(again.body, first.body.account.uid)).toBe(true);
    expect(await exists(again.body, 'nobody')).toBe(false);
  });

  // The first row needs the account made by the test above, since an unknown address would be
  // signed up instead of refused. The third needs an address without an account, because it checks
  // the password rule for new ones.
  it.each([
    ['wrong password', 'new.person@example.com', 'nope-nope', 'invalid-credential'],
    ['malformed address', 'not-an-address', 'secret-1', 'invalid-email'],
    ['short password for a new account', 'short@example.com', '123', 'weak-password'],
  ])('%s: %s', async (_name, email, password, expected) => {
    expect(errorCode(await signInRaw(email, password))).toBe(expected);
  });

  it('locks an address after repeated failures, even for the right password', async () => {
    // Creates the account, so that the attempts below fail against an existing password.
    await signInRaw('locked@example.com', 'right-password');
    // All four failures, i = 0 to 3, still answer invalid-credential; the lock shows only from the
    // next attempt on.
    for (let i = 0; i < 4; i++)
      expect(errorCode(await signInRaw('locked@example.com', `wrong-${i}`))).toBe('invalid-credential');
    expect(errorCode(await signInRaw('locked@example.com', 'right-password'))).toBe('too-many-requests');
    // Other addresses are not affected.
    expect((await signInRaw('new.person@example.com', 'secret-1')).status).toBe(200);
  });

  it('keeps the token-signing key owner-only in the data folder', () => {
    // The mask drops the file-type bits that `mode` also holds: 0o100600 & 0o777 gives 0o600.
    const mode = fs.statSync(path.join(f.dataDir, 'secrets.json')).mode & 0o777;
    expect(mode).toBe(0o600);
  });
});

describe('sessions', () => {
  it('refresh keeps auth_time; re-authentication renews it; another account is user-mismatch', async () => {
    const me = await f.signIn('reauth@example.com');
    const other = await f.signIn('other@example.com');
    const refreshed = await f.post<SessionResult>('/api/auth/refresh', { refreshToken: me.refreshToken });
    // A refresh issues a new ID token but does not count as a new sign-in, so the time must be
    // carried over unchanged.
    expect(claims(refreshed.body.idToken).auth_time).toBe(claims(me.idToken).auth_time);

    const renewed = await f.post<SessionResult>('/api/auth/reauthenticate', {
      refreshToken: me.refreshToken,
      email: 'reauth@example.com',
      password: FIXTURE_PASSWORD,
    });
    expect(renewed.status).toBe(200);
    // Both sign-ins can fall within the same second, so an equal time has to pass too.
    expect(claims(renewed.body.idToken).auth_time).toBeGreaterThanOrEqual(claims(me.idToken).auth_time);
    const byDevice = await f.post<SessionResult>('/api/auth/reauthenticate', {
      refreshToken: me.refreshToken,
      deviceToken: me.deviceToken,
    });
    expect(byDevice.status).toBe(200);

    // Valid credentials of another account, by password or by device token, and an address nobody
    // has signed up with must all give the same code.
    for (const credential of [
      { email: 'other@example.com', password: FIXTURE_PASSWORD },
      { deviceToken: other.deviceToken },
      { email: 'never-seen@example.com', password: FIXTURE_PASSWORD },
    ]) {
      expect(
        errorCode(await f.post('/api/auth/reauthenticate', { refreshToken: me.refreshToken, ...credential })),
      ).toBe('user-mismatch');
    }
  });

  it('sign-out ends that session at once, its ID token and its WebSocket sign-in included', async () => {
    const me = await f.signIn('signout@example.com');
    const second = await f.signIn('signout@example.com');
    // Opened before the sign-out, because the revocation is expected as a push on a connection
    // that already exists.
    const ws = await f.socket(me.idToken);
    await f.post('/api/auth/signOut', { refreshToken: me.refreshToken });
    expect(errorCode(await f.post('/api/auth/refresh', { refreshToken: me.refreshToken }))).toBe(
      'user-token-expired',
    );
    expect(
      errorCode(await f.post('/api/documents/get', { path: `users/${me.account.uid}` }, me.idToken)),
    ).toBe('unauthenticated');
    // Waiting for the matching message is itself the check, so no `expect` is needed.
    await ws.push((m) => m.t === 'authRevoked');
    // The account's other session is untouched.
    expect((await f.post('/api/auth/refresh', { refreshToken: second.refreshToken })).status).toBe(200);

    // Unlike signOut, this call is identified by the ID token and takes an empty body. It must
    // also end the device token, which is tried last.
    await f.post('/api/auth/signOutAll', {}, second.idToken);
    expect(errorCode(await f.post('/api/auth/refresh', { refreshToken: second.refreshToken }))).toBe(
      'user-token-expired',
    );
    expect(errorCode(await f.post('/api/auth/signInWithDevice', { deviceToken: second.deviceToken }))).toBe(
      'invalid-credential',
    );
  });

  it('disabling ends every session; sign-in then fails with user-disabled', async () => {
    const me = await f.signIn('disabled@example.com');
    // A second account is needed to ask about the first, whose own ID token stops working once it
    // is disabled.
    const watcher = await f.signIn('watcher@example.com');
    // Calls the store inside the server directly instead of going through an endpoint.
    f.cloud.service<AccountStore>('accounts').setDisabled(me.account.uid, true);
    expect(errorCode(await signInRaw('disabled@example.com', FIXTURE_PASSWORD))).toBe('user-disabled');
    expect(errorCode(await f.post('/api/auth/refresh', { refreshToken: me.refreshToken }))).toBe(
      'user-token-expired',
    );
    expect(errorCode(await f.post('/api/auth/signInWithDevice', { deviceToken: me.deviceToken }))).toBe(
      'invalid-credential',
    );
    expect(
      errorCode(await f.post('/api/documents/get', { path: `users/${me.account.uid}` }, me.idToken)),
    ).toBe('unauthenticated');
    // A disabled account is reported as not existing although it is kept: enabling it again below
    // makes the old password work.
    expect(await exists(watcher, me.account.uid)).toBe(false);
    f.cloud.service<AccountStore>('accounts').setDisabled(me.account.uid, false);
    expect((await signInRaw('disabled@example.com', FIXTURE_PASSWORD)).status).toBe(200);
  });
});

describe('account deletion', () => {
  it('erases the account and what it owned, and leaves shared rooms to their other members', async () => {
    const me = await f.signIn('leaving@example.com');
    const friend = await f.signIn('friend@example.com');
    const A = me.account.uid;
    const B = friend.account.uid;
    const commit = (s: SessionResult, writes: unknown[]) =>
      f.post('/api/documents/commit', { writes }, s.idToken);
    // One commit by the leaving user sets up every case: own documents with children, a room with
    // no other member that points to `mebos/gone`, and a room shared with the friend.
    expect(
      (
        await commit(me, [
          { op: 'set', path: `users/${A}`, fields: { a: 1 } },
          { op: 'set', path: `users/${A}/devices/d`, fields: { a: 1 } },
          { op: 'set', path: `users/${A}/history/h`, fields: { a: 1 } },
          { op: 'set', path: 'mebos/gone/images/i', fields: { url: 'u' } },
          { op: 'set', path: 'mebos/gone', fields: { name: 'x' } },
          { op: 'set', path: 'rooms/solo/roomUsers/u', fields: { userId: A } },
          { op: 'set', path: 'rooms/solo', fields: { roomUserIds: [A], meboId: 'gone' } },
          { op: 'set', path: 'rooms/solo/messages/m', fields: { text: 'x' } },
          { op: 'set', path: 'rooms/shared', fields: { roomUserIds: [A, B] } },
          { op: 'set', path: 'rooms/shared/roomUsers/ua', fields: { userId: A } },
          { op: 'set', path: 'rooms/shared/roomUsers/ub', fields: { userId: B } },
        ])
      ).status,
    ).toBe(200);

    expect(errorCode(await f.post('/api/auth/delete', {}, me.idToken))).toBeUndefined();
    // Reads the document engine directly, so the checks do not need a session of the deleted
    // account.
    const { engine } = f.cloud.service<{
      engine: { getDocument(p: string): unknown; pathsBelow(p: string): string[] };
    }>('documents');
    for (const p of [`users/${A}`, 'mebos/gone', 'rooms/solo']) expect(engine.getDocument(p)).toBeNull();
    // A missing parent does not prove that its children are gone, so the paths below each one,
    // such as `messages/m`, are checked separately.
    expect([
      ...engine.pathsBelow(`users/${A}`),
      ...engine.pathsBelow('mebos/gone'),
      ...engine.pathsBelow('rooms/solo'),
    ]).toEqual([]);
    // The member list shrinks from [A, B] to [B], and only the leaving user's roomUsers entry
    // goes.
    expect(engine.getDocument('rooms/shared')).toMatchObject({ fields: { roomUserIds: [B] } });
    expect(engine.getDocument('rooms/shared/roomUsers/ua')).toBeNull();
    expect(engine.getDocument('rooms/shared/roomUsers/ub')).not.toBeNull();

    expect(await exists(friend, A)).toBe(false);
    expect(errorCode(await f.post('/api/auth/refresh', { refreshToken: me.refreshToken }))).toBe(
      'user-token-expired',
    );
    // The address is free again, but signing up with it must give a new uid, not bring the old
    // account back.
    const fresh = await signInRaw('leaving@example.com', FIXTURE_PASSWORD);
    expect(fresh.body.created).toBe(true);
    expect(fresh.body.account.uid).not.toBe(A);
  });

  it('needs a recent sign-in', async () => {
    // With a limit of -1 seconds even a sign-in made a moment ago is too old. It needs a fixture
    // of its own, as the setting would break the deletion test above.
    const strict = await startCloudFixture({ recentLoginSeconds: -1 });
    try {
      const me = await strict.signIn('old-login@example.com');
      expect(errorCode(await strict.post('/api/auth/delete', {}, me.idToken))).toBe('requires-recent-login');
      // A refused deletion must leave the session usable.
      expect((await strict.post('/api/auth/refresh', { refreshToken: me.refreshToken })).status).toBe(200);
    } finally {
      await strict.close();
    }
  });
});
