import { AuthenticationRepository } from '../../authentication_repository/authentication_repository';
import { TaskStatus } from '../../global/enum/task_status';
import type { AccountChooserRequest } from '../../platform/local/local_auth';
import { createTestPlatform } from '../../platform/local/testing/test_platform';
import type { TestPlatform } from '../../platform/local/testing/test_platform';
import { ReAuthCubit } from './re_auth_cubit';

let t: TestPlatform;
let requests: AccountChooserRequest[];
let onRequest: (() => void) | undefined;

/** The chooser request of the flow just started. */
function shownChooser(): Promise<AccountChooserRequest> {
  if (requests.length > 0) return Promise.resolve(requests[requests.length - 1]);
  return new Promise((resolve) => {
    onRequest = () => resolve(requests[requests.length - 1]);
  });
}

beforeAll(async () => {
  t = await createTestPlatform();
  await t.signIn('other@example.com');
});
afterAll(() => t.close());

beforeEach(async () => {
  requests = [];
  t.platform.auth.setChooserPresenter((request) => {
    if (!request) return;
    requests.push(request);
    onRequest?.();
    onRequest = undefined;
  });
  await t.signIn('owner@example.com');
});

const newCubit = () => new ReAuthCubit(new AuthenticationRepository());

describe('ReAuthCubit.reAuthWithGoogle', () => {
  it('starts one flow when pressed twice quickly, and succeeds with the same account', async () => {
    const cubit = newCubit();
    const first = cubit.reAuthWithGoogle();
    const second = cubit.reAuthWithGoogle();
    await second;
    expect(cubit.state.status).toBe(TaskStatus.inProgress);
    await (await shownChooser()).chooseAccount('owner@example.com');
    await first;
    expect(requests).toHaveLength(1);
    expect(cubit.state.status).toBe(TaskStatus.success);
    expect(cubit.state.errorCode).toBe('');
  });

  it('fails with user-mismatch for another account', async () => {
    const cubit = newCubit();
    const flow = cubit.reAuthWithGoogle();
    void (await shownChooser()).chooseAccount('other@example.com').catch(() => undefined);
    await expect(flow).rejects.toMatchObject({ code: 'user-mismatch' });
    expect(cubit.state.status).toBe(TaskStatus.failure);
    expect(cubit.state.errorCode).toBe('user-mismatch');
    expect(t.platform.auth.currentUser?.email).toBe('owner@example.com');
  });

  it('goes back to initial when the person leaves the flow without choosing', async () => {
    const cubit = newCubit();
    const flow = cubit.reAuthWithGoogle();
    (await shownChooser()).dismiss();
    await flow;
    expect(cubit.state.status).toBe(TaskStatus.initial);
  });
});
