import { createTestPlatform } from '../platform/local/testing/test_platform';
import type { TestPlatform } from '../platform/local/testing/test_platform';
import { setPlatform } from '../platform/platform';
import { AuthUser } from './auth_user';
import { AuthenticationRepository } from './authentication_repository';

let t: TestPlatform;
let repository: AuthenticationRepository;

beforeAll(async () => {
  t = await createTestPlatform({ settings: { reviewAccountEmail: 'review@example.com' } });
  repository = new AuthenticationRepository();
});
afterAll(() => t.close());
afterEach(() => repository.logOut());

/** The stream's values until `count` have arrived. */
function collect(count: number): Promise<AuthUser[]> {
  return new Promise((resolve, reject) => {
    const seen: AuthUser[] = [];
    const stop = repository.user.listen((user) => {
      seen.push(user);
      if (seen.length === count) {
        stop();
        resolve(seen);
      }
    }, reject);
  });
}

describe('AuthenticationRepository', () => {
  it('follows the account and gives the empty user after signing out', async () => {
    const account = await t.signIn('ann@example.com');
    const events = collect(2);
    await repository.logOut();
    const [signedIn, signedOut] = await events;
    expect(signedIn).toEqual(
      new AuthUser({
        id: account.uid,
        email: 'ann@example.com',
        emailVerified: false,
        name: account.displayName ?? undefined,
      }),
    );
    expect(signedIn.isNotEmpty).toBe(true);
    expect(signedOut.isEmpty).toBe(true);
    expect(t.platform.auth.currentUser).toBeNull();
  });

  it('returns false and stays signed out when the chooser is dismissed', async () => {
    const stop = t.platform.auth.setChooserPresenter((request) => request?.dismiss());
    try {
      await expect(repository.signInWithGoogle()).resolves.toBe(false);
      expect(t.platform.auth.currentUser).toBeNull();
    } finally {
      stop();
    }
  });

  it('asks the back end whether an account exists', async () => {
    const account = await t.signIn('bea@example.com');
    await expect(repository.getUserExist(account.uid)).resolves.toBe(true);
    await expect(repository.getUserExist('no-such-account')).resolves.toBe(false);
  });

  it('fails to delete with nobody signed in', async () => {
    await expect(repository.deleteUser()).rejects.toMatchObject({ code: 'no-current-user' });
  });
});

describe('AuthUser.isTester', () => {
  const user = (email?: string) => new AuthUser({ id: 'u1', emailVerified: true, email });

  it.each([
    ['the review account', 'review@example.com', true],
    ['another account', 'ann@example.com', false],
    ['an account without an e-mail address', undefined, false],
  ])('%s (%s): tester %s', (_case, email, tester) => {
    expect(user(email).isTester).toBe(tester);
    expect(user(email).isNotTester).toBe(!tester);
  });

  it('is false for everybody while no review account is set', async () => {
    const other = await createTestPlatform({ keepCurrentPlatform: true });
    try {
      setPlatform(other.platform);
      expect(user('').isTester).toBe(false);
      expect(user('review@example.com').isTester).toBe(false);
    } finally {
      setPlatform(t.platform);
      await other.close();
    }
  });
});
