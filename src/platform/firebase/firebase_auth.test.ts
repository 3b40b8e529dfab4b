import { deleteApp, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import { initializeAuth, inMemoryPersistence } from 'firebase/auth';
import type { Auth as FirebaseAuthInstance, User, UserCredential } from 'firebase/auth';

import { isPlatformError } from '../platform_error';
import { FirebaseAuth } from './firebase_auth';
import type { GoogleAuthFlow } from './google_auth_flow';
import { popupGoogleFlow } from './popup_google_flow';

function failure(code: string): Error {
  return Object.assign(new Error(`Firebase: Error (${code}).`), { code });
}

describe('the popup flow', () => {
  const auth = {} as FirebaseAuthInstance;
  const user = {} as User;
  const credential = { user: { uid: 'u1' } } as unknown as UserCredential;

  it.each(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled'])(
    'treats %s as a dismissed chooser',
    async (code) => {
      const flow = popupGoogleFlow({
        signIn: () => Promise.reject(failure(code)),
        reauthenticate: () => Promise.reject(failure(code)),
      });
      expect(await flow.signIn(auth)).toBeNull();
      expect(await flow.reauthenticate(user)).toBe(false);
    },
  );

  it('passes real failures on, and a chosen account through', async () => {
    const flow = popupGoogleFlow({
      signIn: async () => credential,
      reauthenticate: () => Promise.reject(failure('auth/user-mismatch')),
    });
    expect(await flow.signIn(auth)).toBe(credential);
    await expect(flow.reauthenticate(user)).rejects.toMatchObject({ code: 'auth/user-mismatch' });
  });
});

describe('FirebaseAuth', () => {
  let app: FirebaseApp;
  let instance: FirebaseAuthInstance;

  beforeAll(() => {
    app = initializeApp({ projectId: 'demo-mebo-auth', apiKey: 'demo-key' }, 'auth-cases');
    instance = initializeAuth(app, { persistence: inMemoryPersistence });
  });

  afterAll(async () => {
    await deleteApp(app);
  });

  function withFlow(flow: Partial<GoogleAuthFlow>): FirebaseAuth {
    return new FirebaseAuth(instance, {
      signIn: async () => null,
      reauthenticate: async () => false,
      signOutProvider: async () => undefined,
      ...flow,
    });
  }

  it('reports nobody at first and leaves the session alone when the chooser is dismissed', async () => {
    const auth = withFlow({});
    const accounts: unknown[] = [];
    const stop = auth.onAuthStateChanged((account) => accounts.push(account));
    expect(await auth.signInWithGoogle()).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    expect(accounts).toEqual([null]);
    expect(auth.currentUser).toBeNull();
    expect(await auth.getIdToken()).toBeNull();
  });

  it('does nothing on re-authentication without an account, and cannot delete one', async () => {
    const reauthenticate = jest.fn(async () => true);
    const auth = withFlow({ reauthenticate });
    expect(await auth.reauthenticateWithGoogle()).toBe(false);
    expect(reauthenticate).not.toHaveBeenCalled();
    const error = await auth.deleteUser().catch((e: unknown) => e);
    expect(isPlatformError(error, 'no-current-user')).toBe(true);
  });

  it.each([
    ['auth/user-disabled', 'user-disabled'],
    ['auth/account-exists-with-different-credential', 'account-exists-with-different-credential'],
    ['auth/invalid-credential', 'invalid-credential'],
  ])('gives a failed sign-in (%s) the code %s', async (firebaseCode, code) => {
    const auth = withFlow({ signIn: () => Promise.reject(failure(firebaseCode)) });
    const error = await auth.signInWithGoogle().catch((e: unknown) => e);
    expect(isPlatformError(error, code)).toBe(true);
    expect(error).toMatchObject({ service: 'auth' });
  });

  it('signs out of the provider through the flow', async () => {
    const signOutProvider = jest.fn(async () => undefined);
    await withFlow({ signOutProvider }).signOutProvider();
    expect(signOutProvider).toHaveBeenCalledTimes(1);
  });
});
