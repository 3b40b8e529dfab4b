import { deleteApp, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, inMemoryPersistence } from 'firebase/auth';
import type { Auth as FirebaseAuthInstance } from 'firebase/auth';

import type { AuthAccount } from '../auth';
import { isPlatformError } from '../platform_error';
import { credentialGoogleFlow } from './credential_google_flow';
import { FirebaseAuth } from './firebase_auth';
import type { NativeGoogleSignIn, NativeGoogleTokens } from './google_auth_flow';
import {
  authEmulatorAvailability,
  clearAccounts,
  listAccounts,
  lookUpAccount,
  setAccountDisabled,
  startAuthEmulator,
  updateAccount,
} from './testing/auth_emulator';
import type { AuthEmulator } from './testing/auth_emulator';

const availability = authEmulatorAvailability();
const describeWithEmulator = availability.kind === 'missing' ? describe.skip : describe;
if (availability.kind === 'missing') {
  console.warn(`Skipping the Firebase auth emulator cases: ${availability.reason}.`);
}

const PROJECT = 'demo-mebo-auth-emulator';

interface GoogleIdentity {
  readonly sub: string;
  readonly email: string;
  readonly name: string;
  readonly picture: string;
}

const ALICE: GoogleIdentity = {
  sub: 'google-alice',
  email: 'alice@example.com',
  name: 'Alice',
  picture: 'https://pictures.example/alice.png',
};
const BOB: GoogleIdentity = {
  sub: 'google-bob',
  email: 'bob@example.com',
  name: 'Bob',
  picture: 'https://pictures.example/bob.png',
};

/** Stands in for Google's native chooser: the emulator takes an unsigned JSON ID token. */
class FakeChooser implements NativeGoogleSignIn {
  /** The account picked on the next sign-in; null dismisses the chooser. */
  pick: GoogleIdentity | null = null;

  async signIn(): Promise<NativeGoogleTokens | null> {
    if (!this.pick) return null;
    const { sub, email, name, picture } = this.pick;
    return {
      idToken: JSON.stringify({ sub, email, email_verified: true, name, picture }),
      accessToken: null,
    };
  }

  async signOut(): Promise<void> {
    this.pick = null;
  }
}

function tokenClaims(token: string): Record<string, unknown> {
  const payload = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}

async function failureOf(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    () => new Error('expected a failure'),
    (error: unknown) => error,
  );
}

describeWithEmulator('FirebaseAuth on the auth emulator', () => {
  let emulator: AuthEmulator;
  let app: FirebaseApp;
  let instance: FirebaseAuthInstance;
  const chooser = new FakeChooser();
  let auth: FirebaseAuth;

  beforeAll(async () => {
    emulator = await startAuthEmulator(availability, PROJECT);
    app = initializeApp({ projectId: PROJECT, apiKey: 'demo-key' }, 'auth-emulator-cases');
    instance = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(instance, emulator.url, { disableWarnings: true });
    auth = new FirebaseAuth(instance, credentialGoogleFlow(chooser));
  }, 30_000);

  afterAll(async () => {
    if (app) await deleteApp(app);
    if (emulator) await emulator.stop();
  });

  beforeEach(async () => {
    await auth.signOut();
    await clearAccounts(emulator, PROJECT);
    chooser.pick = null;
  });

  function signInAs(identity: GoogleIdentity): Promise<AuthAccount | null> {
    chooser.pick = identity;
    return auth.signInWithGoogle();
  }

  it('signs in with the Google account, hands out its ID token, and signs out', async () => {
    const states: (AuthAccount | null)[] = [];
    const stop = auth.onAuthStateChanged((account) => states.push(account));

    const account = await signInAs(ALICE);
    expect(account).toEqual({
      uid: expect.any(String),
      email: ALICE.email,
      emailVerified: true,
      displayName: ALICE.name,
      photoURL: ALICE.picture,
      phoneNumber: null,
    });
    const uid = account?.uid as string;
    expect(auth.currentUser).toEqual(account);
    expect(states).toEqual([null, account]);

    const token = (await auth.getIdToken()) as string;
    expect(tokenClaims(token)).toMatchObject({
      user_id: uid,
      email: ALICE.email,
      firebase: { sign_in_provider: 'google.com' },
    });
    expect(tokenClaims((await auth.getIdToken(true)) as string)).toMatchObject({ user_id: uid });
    expect(await lookUpAccount(emulator, PROJECT, uid)).toMatchObject({ email: ALICE.email });

    await auth.signOut();
    expect(states).toEqual([null, account, null]);
    expect(auth.currentUser).toBeNull();
    expect(await auth.getIdToken()).toBeNull();

    // The account stays with the back end: the same Google account signs in to it again.
    expect((await signInAs(ALICE))?.uid).toBe(uid);
    stop();
  });

  it('follows changes of the profile at the back end, and no renewal that changes nothing', async () => {
    const states: (AuthAccount | null)[] = [];
    const stop = auth.onAuthStateChanged((account) => states.push(account));
    const uid = (await signInAs(ALICE))?.uid as string;
    const user = instance.currentUser!;

    // A renewal that changes nothing is not an event.
    await auth.getIdToken(true);
    expect(states.map((s) => s?.displayName ?? null)).toEqual([null, ALICE.name]);

    // Changes made at the back end arrive with the reloaded account.
    await updateAccount(emulator, PROJECT, uid, { displayName: 'Alice C.', emailVerified: false });
    await user.reload();
    expect(states.at(-1)).toMatchObject({ uid, displayName: 'Alice C.', emailVerified: false });
    expect(states).toHaveLength(3);
    stop();
  });

  it('leaves everything alone when the chooser is dismissed', async () => {
    const states: (AuthAccount | null)[] = [];
    const stop = auth.onAuthStateChanged((account) => states.push(account));
    expect(await auth.signInWithGoogle()).toBeNull();
    expect(auth.currentUser).toBeNull();
    expect(await listAccounts(emulator, PROJECT)).toEqual([]);
    stop();
    expect(states).toEqual([null]);
  });

  it('re-authenticates as the same account; another account is user-mismatch; dismissing is false', async () => {
    const uid = (await signInAs(ALICE))?.uid;

    chooser.pick = ALICE;
    expect(await auth.reauthenticateWithGoogle()).toBe(true);

    chooser.pick = BOB;
    const mismatch = await failureOf(auth.reauthenticateWithGoogle());
    expect(isPlatformError(mismatch, 'user-mismatch')).toBe(true);
    expect(mismatch).toMatchObject({ service: 'auth' });

    chooser.pick = null;
    expect(await auth.reauthenticateWithGoogle()).toBe(false);
    expect(auth.currentUser?.uid).toBe(uid);
  });

  it('deletes the account at the back end and signs out; the same Google account then gets a new one', async () => {
    const states: (AuthAccount | null)[] = [];
    const uid = (await signInAs(ALICE))?.uid as string;
    const stop = auth.onAuthStateChanged((account) => states.push(account));

    await auth.deleteUser();
    expect(auth.currentUser).toBeNull();
    expect(states[states.length - 1]).toBeNull();
    expect(await lookUpAccount(emulator, PROJECT, uid)).toBeNull();

    const again = await signInAs(ALICE);
    expect(again?.uid).toEqual(expect.any(String));
    expect(again?.uid).not.toBe(uid);
    stop();
  });

  it('gives a disabled account user-disabled on token refresh, which ends the session, and on sign-in', async () => {
    const uid = (await signInAs(ALICE))?.uid as string;
    await setAccountDisabled(emulator, PROJECT, uid, true);

    const refresh = await failureOf(auth.getIdToken(true));
    expect(isPlatformError(refresh, 'user-disabled')).toBe(true);
    expect(auth.currentUser).toBeNull();

    const signIn = await failureOf(signInAs(ALICE));
    expect(isPlatformError(signIn, 'user-disabled')).toBe(true);
    expect(signIn).toMatchObject({ service: 'auth' });
    expect(auth.currentUser).toBeNull();

    await setAccountDisabled(emulator, PROJECT, uid, false);
    expect((await signInAs(ALICE))?.uid).toBe(uid);
  });
});
