import { AuthenticationRepository } from '../authentication_repository/authentication_repository';
import { TaskStatus } from '../global/enum/task_status';
import { TEST_PASSWORD, createTestPlatform } from '../platform/local/testing/test_platform';
import type { TestPlatform } from '../platform/local/testing/test_platform';
import { LoginCubit } from './login_cubit';
import { LoginState } from './login_state';

type ChooserRequest = Parameters<Parameters<TestPlatform['platform']['auth']['setChooserPresenter']>[0]>[0];

let t: TestPlatform;
let repository: AuthenticationRepository;
let stopPresenter: (() => void) | undefined;

beforeAll(async () => {
  t = await createTestPlatform();
  repository = new AuthenticationRepository();
});
afterAll(() => t.close());
afterEach(async () => {
  stopPresenter?.();
  stopPresenter = undefined;
  await repository.logOut();
});

/** Shows sign-in requests to `present` instead of a chooser on screen; `null` closes the chooser. */
function chooser(present: (request: NonNullable<ChooserRequest>) => void): void {
  stopPresenter = t.platform.auth.setChooserPresenter((request) => {
    if (request) present(request);
  });
}

function recorded(cubit: LoginCubit): LoginState[] {
  const states: LoginState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

describe('LoginCubit.signInWithGoogle', () => {
  it('succeeds with the account chosen', async () => {
    chooser((request) => void request.submitCredentials('ann@example.com', TEST_PASSWORD));
    const cubit = new LoginCubit(repository);
    const states = recorded(cubit);
    await cubit.signInWithGoogle();
    expect(states).toEqual([
      new LoginState({ status: TaskStatus.inProgress }),
      new LoginState({ status: TaskStatus.success }),
    ]);
    expect(t.platform.auth.currentUser?.email).toBe('ann@example.com');
  });

  it('goes back to idle, with no failure, when the chooser is left', async () => {
    chooser((request) => request.dismiss());
    const cubit = new LoginCubit(repository);
    const states = recorded(cubit);
    await cubit.signInWithGoogle();
    expect(states.map((s) => s.status)).toEqual([TaskStatus.inProgress, TaskStatus.initial]);
    expect(t.platform.auth.currentUser).toBeNull();
  });

  it('keeps the sign-in error code of a failure and rethrows it', async () => {
    // Nothing presents the chooser: the local sign-in refuses with an error of its own.
    const cubit = new LoginCubit(repository);
    await expect(cubit.signInWithGoogle()).rejects.toMatchObject({ code: 'operation-not-allowed' });
    expect(cubit.state).toEqual(
      new LoginState({ status: TaskStatus.failure, errorCode: 'operation-not-allowed' }),
    );

    // A later success keeps the last code, as a new status alone does not clear it.
    chooser((request) => void request.submitCredentials('bea@example.com', TEST_PASSWORD));
    await cubit.signInWithGoogle();
    expect(cubit.state).toEqual(
      new LoginState({ status: TaskStatus.success, errorCode: 'operation-not-allowed' }),
    );
  });

  it('ignores a second press while the chooser is open, and is canceled by closing', async () => {
    const requests: NonNullable<ChooserRequest>[] = [];
    chooser((request) => requests.push(request));
    const cubit = new LoginCubit(repository);
    const states = recorded(cubit);
    const first = cubit.signInWithGoogle();
    await cubit.signInWithGoogle();
    while (requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    expect(requests).toHaveLength(1);

    await cubit.close();
    await requests[0].submitCredentials('cai@example.com', TEST_PASSWORD);
    await first;
    expect(states.map((s) => s.status)).toEqual([TaskStatus.inProgress, TaskStatus.canceled]);
  });
});
