/*
 * Runs LocalAuth against a test platform, first by answering chooser requests directly and then
 * through the rendered LocalAuthHost. One platform serves the whole run, so accounts, and changes
 * made to them, outlive the test that made them; the tests therefore use separate e-mail
 * addresses. A chooser sign-in stays pending until its request is answered, so the tests start the
 * call without awaiting it, wait for the request, answer it, and then await the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AccountStore } from '@/server/account_store';
import type { AuthAccount } from '../auth';
import type { AccountChooserRequest, LocalAuth } from './local_auth';
import { LocalAuthHost } from './local_auth_host';
import { MemoryPersistentStore } from './memory_persistent_store';
import { createTestPlatform, TEST_PASSWORD, type TestPlatform } from './testing/test_platform';

let t: TestPlatform;

beforeAll(async () => {
  t = await createTestPlatform();
});
afterAll(() => t.close());

/** Stands in for the chooser screen: hands each request to the test. */
function presenter(auth: LocalAuth) {
  const requests: AccountChooserRequest[] = [];
  let shown: AccountChooserRequest | null = null;
  const waiters: ((r: AccountChooserRequest) => void)[] = [];
  const stop = auth.setChooserPresenter((request) => {
    shown = request;
    if (request) {
      requests.push(request);
      // splice(0) empties the list before the waiters run, so a waiter resolves with one request
      // and is not kept for the next.
      waiters.splice(0).forEach((w) => w(request));
    }
  });
  return {
    requests,
    // A getter, so a test reads the present value; a plain property would keep the null from the
    // moment presenter returned.
    get shown() {
      return shown;
    },
    next(): Promise<AccountChooserRequest> {
      // Sees only requests that arrive after this call. Calling it right after starting a sign-in
      // is early enough, because LocalAuth awaits ready before it opens the chooser.
      return new Promise((resolve) => waiters.push(resolve));
    },
    stop,
  };
}

async function freshClient() {
  // An empty store of its own means no session, no device accounts and no chosen account carried
  // over from another test.
  const client = await t.newClient({ storage: new MemoryPersistentStore() });
  const states: (AuthAccount | null)[] = [];
  // Registered before the await below, so the listener's first call, with null, is already in
  // states when this function returns.
  client.auth.onAuthStateChanged((a) => states.push(a));
  await client.auth.ready;
  return { client, auth: client.auth, states };
}

describe('sign-in through the account chooser', () => {
  it('creates an account from "Use another account", then remembers the chosen account until signOutProvider', async () => {
    const { auth, states, client } = await freshClient();
    const p = presenter(auth);
    const signing = auth.signInWithGoogle();
    const request = await p.next();
    expect(request.mode).toBe('signIn');
    expect(request.accounts).toEqual([]);
    await request.submitCredentials('chooser@example.com', TEST_PASSWORD);
    const account = await signing;
    expect(account).toMatchObject({ email: 'chooser@example.com', photoURL: null });
    expect(p.shown).toBeNull();
    // Exactly two entries: the initial null and the sign-in. setSession calls these listeners only
    // when the uid, e-mail or display name differs.
    expect(states.map((s) => s?.email ?? null)).toEqual([null, 'chooser@example.com']);

    // signOut drops the session but keeps the chosen e-mail and the device account, so the next
    // sign-in can use the stored device token.
    await auth.signOut();
    expect(states[states.length - 1]).toBeNull();
    // Like Google Sign-In, the chosen account signs in again without the chooser.
    expect((await auth.signInWithGoogle())?.uid).toBe(account?.uid);
    expect(p.requests).toHaveLength(1);

    await auth.signOut();
    // Clears only the chosen e-mail. The device account stays, which is why the second request
    // lists it.
    await auth.signOutProvider();
    const again = auth.signInWithGoogle();
    const second = await p.next();
    expect(second.accounts.map((a) => a.email)).toEqual(['chooser@example.com']);
    await second.chooseAccount('chooser@example.com');
    expect((await again)?.uid).toBe(account?.uid);
    p.stop();
    client.close();
  });

  it('dismissing resolves null and signs nobody in', async () => {
    const { auth, client } = await freshClient();
    const p = presenter(auth);
    const signing = auth.signInWithGoogle();
    // Dismissing settles the chooser with false, which signInWithGoogle turns into null rather
    // than an error.
    (await p.next()).dismiss();
    expect(await signing).toBeNull();
    expect(auth.currentUser).toBeNull();
    p.stop();
    client.close();
  });

  it('a wrong password keeps the chooser open; user-disabled ends the sign-in with that code', async () => {
    const { auth, client } = await freshClient();
    // Puts the account in the device list; signOutProvider then makes the chooser open in spite of
    // that.
    await auth.signInWithEmail('disable-me@example.com', TEST_PASSWORD);
    await auth.signOut();
    await auth.signOutProvider();
    const p = presenter(auth);
    const signing = auth.signInWithGoogle();
    const request = await p.next();
    // invalid-credential is not a terminal code, so the error goes back to the caller of
    // submitCredentials while the sign-in itself stays pending.
    await expect(request.submitCredentials('disable-me@example.com', 'wrong-password')).rejects.toMatchObject(
      { code: 'invalid-credential' },
    );
    expect(p.shown).toBe(request);
    const uid = t.cloud.service<AccountStore>('accounts').findByEmail('disable-me@example.com')
      ?.uid as string;
    t.cloud.service<AccountStore>('accounts').setDisabled(uid, true);
    // Disabling ended this device's sign-in to the account: the chooser asks for the password again.
    await expect(request.chooseAccount('disable-me@example.com')).rejects.toMatchObject({
      code: 'invalid-credential',
    });
    // The failed choice dropped the account from the device list, but the same request is still
    // shown and can take a password.
    expect(p.shown).toBe(request);
    // This resolves although the sign-in fails: for a terminal code the chooser closes and the
    // error rejects the outer promise instead.
    await request.submitCredentials('disable-me@example.com', TEST_PASSWORD);
    await expect(signing).rejects.toMatchObject({ code: 'user-disabled', service: 'auth' });
    expect(p.shown).toBeNull();
    // The account store is shared by the whole run, so the account is enabled again.
    t.cloud.service<AccountStore>('accounts').setDisabled(uid, false);
    p.stop();
    client.close();
  });

  it('without a mounted chooser the sign-in fails clearly', async () => {
    const { auth, client } = await freshClient();
    // No presenter is registered on this client, so openChooser rejects at once instead of waiting
    // for an answer that cannot come.
    await expect(auth.signInWithGoogle()).rejects.toMatchObject({ code: 'operation-not-allowed' });
    client.close();
  });
});

describe('re-authentication and deletion', () => {
  it('re-authenticates as the same account; another account is user-mismatch; dismissing is false', async () => {
    const { auth, client } = await freshClient();
    // The order matters: both accounts end up in the device list, but the later sign-in,
    // first-account, holds the session.
    await auth.signInWithEmail('second-account@example.com', TEST_PASSWORD);
    await auth.signInWithEmail('first-account@example.com', TEST_PASSWORD);
    const p = presenter(auth);

    const dismissed = auth.reauthenticateWithGoogle();
    (await p.next()).dismiss();
    expect(await dismissed).toBe(false);

    const mismatch = auth.reauthenticateWithGoogle();
    const request = await p.next();
    expect(request.mode).toBe('reauthenticate');
    // user-mismatch is terminal, so it is expected on the outer promise; the catch keeps an error
    // from this call from ending the test before that is checked.
    await request.chooseAccount('second-account@example.com').catch(() => undefined);
    await expect(mismatch).rejects.toMatchObject({ code: 'user-mismatch' });

    // The mismatch left the session in place, since reauthenticate clears it only for
    // user-token-expired or user-disabled.
    const ok = auth.reauthenticateWithGoogle();
    await (await p.next()).chooseAccount('first-account@example.com');
    expect(await ok).toBe(true);
    expect(auth.currentUser?.email).toBe('first-account@example.com');
    p.stop();
    client.close();
  });

  it('deletes the account, signs out and forgets it on this device', async () => {
    const { auth, states, client } = await freshClient();
    const account = await auth.signInWithEmail('delete-me@example.com', TEST_PASSWORD);
    expect(await client.functions.call('getUserExist', { uid: account.uid })).toEqual({ userExist: true });
    await auth.deleteUser();
    expect(auth.currentUser).toBeNull();
    expect(states[states.length - 1]).toBeNull();
    expect(auth.listDeviceAccounts().map((a) => a.email)).not.toContain('delete-me@example.com');
    // The deletion signed the first client out, so a second client with its own account asks
    // whether the uid still exists.
    const watcher = await t.newClient();
    await t.signInClient(watcher, 'watcher@example.com');
    expect(await watcher.functions.call('getUserExist', { uid: account.uid })).toEqual({ userExist: false });
    watcher.close();
    client.close();
  });

  it('refreshes no token once the deletion has been sent, so nothing races it', async () => {
    const { auth, client } = await freshClient();
    await auth.signInWithEmail('delete-race@example.com', TEST_PASSWORD);
    const before = await auth.getIdToken();
    // The deleting flag is set only after deleteUser has awaited ready and the current token, so a
    // refresh asked for in the same tick would come too early to meet it.
    const deleting = auth.deleteUser();
    // The deletion sends its request after reading the current token; a forced refresh then (as a
    // reconnecting socket asks for) gets that same token instead of a request that fails.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const during = auth.getIdToken(true);
    await deleting;
    expect(await during).toBe(before);
    // With the session gone, getIdToken returns null before it considers a refresh, even a forced
    // one.
    expect(await auth.getIdToken(true)).toBeNull();
    client.close();
  });

  it('keeps the session across a restart of the app and refreshes tokens on demand', async () => {
    // Both clients share this store, which stands for the device's storage across the restart.
    const storage = new MemoryPersistentStore();
    const first = await t.newClient({ storage });
    const account = await t.signInClient(first, 'restart@example.com');
    const token = await first.auth.getIdToken();
    // Closes without signing out, so the stored session remains for the second client to load.
    first.close();
    const second = await t.newClient({ storage });
    expect(second.auth.currentUser?.uid).toBe(account.uid);
    // The refresh uses the refresh token read back from storage, so it fails if that was not
    // saved.
    const refreshed = await second.auth.getIdToken(true);
    expect(typeof refreshed).toBe('string');
    expect(token).toBeTruthy();
    await second.documentStore.doc(`users/${account.uid}`).set({ ok: true });
    second.close();
  });
});

describe('the chooser screen', () => {
  it('signs in with "Use another account": Email, Password, Continue', async () => {
    const { auth, client } = await freshClient();
    render(<LocalAuthHost auth={auth} />);
    // The starting value only lets TypeScript see the variable as assigned; the act callback
    // replaces it.
    let result: Promise<AuthAccount | null> = Promise.resolve(null);
    act(() => {
      result = auth.signInWithGoogle();
    });
    await screen.findByText('Choose an account');
    // With no device accounts the form is there at once; the next test has a known account and
    // must press "Use another account" first.
    fireEvent.changeText(screen.getByLabelText('Email'), 'screen@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), TEST_PASSWORD);
    fireEvent.press(screen.getByText('Continue'));
    let account: AuthAccount | null = null;
    // Awaiting inside act lets the state update that closes the chooser be applied before the
    // screen is checked.
    await act(async () => {
      account = await result;
    });
    expect(account).toMatchObject({ email: 'screen@example.com' });
    expect(screen.queryByText('Choose an account')).toBeNull();

    await auth.signOut();
    await auth.signOutProvider();
    act(() => {
      result = auth.signInWithGoogle();
    });
    await screen.findByText('screen@example.com');
    expect(screen.getByText('Use another account')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // Cancel clears the shown request synchronously, so the chooser is gone before the result is
    // awaited.
    expect(screen.queryByText('Choose an account')).toBeNull();
    expect(await result).toBeNull();
    client.close();
  });

  it('shows a wrong password inside the chooser', async () => {
    const { auth, client } = await freshClient();
    await auth.signInWithEmail('typo@example.com', TEST_PASSWORD);
    await auth.signOut();
    await auth.signOutProvider();
    render(<LocalAuthHost auth={auth} />);
    let result: Promise<AuthAccount | null> = Promise.resolve(null);
    act(() => {
      result = auth.signInWithGoogle();
    });
    fireEvent.press(await screen.findByText('Use another account'));
    fireEvent.changeText(screen.getByLabelText('Email'), 'typo@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'not-the-password');
    fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByText('Wrong e-mail address or password.')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // The wrong password left the sign-in pending, so Cancel can still end it with null.
    expect(await result).toBeNull();
    client.close();
  });
});
