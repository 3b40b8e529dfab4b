import { TaskStatus } from '../global/enum/task_status';
import type { AppUpdateInfo, ImmediateUpdateResult, InAppUpdate } from '../platform/in_app_update';
import { InAppUpdateCubit } from './in_app_update_cubit';

function fakeStore(check: () => Promise<AppUpdateInfo>, result: () => Promise<ImmediateUpdateResult>) {
  return {
    checkForUpdate: jest.fn(check),
    performImmediateUpdate: jest.fn(result),
  } satisfies InAppUpdate;
}

const info = (updateAvailability: AppUpdateInfo['updateAvailability'], immediateUpdateAllowed: boolean) =>
  Promise.resolve<AppUpdateInfo>({ updateAvailability, immediateUpdateAllowed });

describe('InAppUpdateCubit.init', () => {
  it.each<[string, boolean, () => Promise<AppUpdateInfo>]>([
    ['no newer version', false, () => info('updateNotAvailable', false)],
    ['a newer version that allows only a flexible update', false, () => info('updateAvailable', false)],
    ['an update already running', false, () => info('developerTriggeredUpdateInProgress', true)],
    ['a store that cannot be reached', false, () => Promise.reject(new Error('no Play services'))],
    ['an immediate update', true, () => info('updateAvailable', true)],
  ])('with %s ends in success (update flow started: %s)', async (_case, started, check) => {
    const store = fakeStore(check, () => Promise.resolve('success'));
    const cubit = new InAppUpdateCubit(store);
    const statuses: TaskStatus[] = [];
    cubit.subscribe((state) => statuses.push(state.status));

    await cubit.init();

    expect(store.performImmediateUpdate).toHaveBeenCalledTimes(started ? 1 : 0);
    expect(statuses).toEqual([TaskStatus.inProgress, TaskStatus.success]);
  });

  it('goes on after the person declines the update', async () => {
    const store = fakeStore(
      () => info('updateAvailable', true),
      () => Promise.resolve('userDeniedUpdate'),
    );
    const cubit = new InAppUpdateCubit(store);
    await cubit.init();
    expect(cubit.state.status).toBe(TaskStatus.success);
  });

  it('starts one check when called twice in a row, and checks again on a later run', async () => {
    const store = fakeStore(
      () => info('updateNotAvailable', false),
      () => Promise.resolve('success'),
    );
    const cubit = new InAppUpdateCubit(store);
    await Promise.all([cubit.init(), cubit.init()]);
    expect(store.checkForUpdate).toHaveBeenCalledTimes(1);
    await cubit.init();
    expect(store.checkForUpdate).toHaveBeenCalledTimes(2);
  });

  it('fails and rethrows when the update flow itself throws', async () => {
    const broken = new Error('update flow crashed');
    const store = fakeStore(
      () => info('updateAvailable', true),
      () => Promise.reject(broken),
    );
    const cubit = new InAppUpdateCubit(store);
    await expect(cubit.init()).rejects.toBe(broken);
    expect(cubit.state.status).toBe(TaskStatus.failure);
  });

  it('emits nothing more once closed while the flow runs', async () => {
    let finish: (result: ImmediateUpdateResult) => void = () => undefined;
    const store = fakeStore(
      () => info('updateAvailable', true),
      () => new Promise<ImmediateUpdateResult>((resolve) => (finish = resolve)),
    );
    const cubit = new InAppUpdateCubit(store);
    const statuses: TaskStatus[] = [];
    cubit.subscribe((state) => statuses.push(state.status));
    const running = cubit.init();
    while (store.performImmediateUpdate.mock.calls.length === 0) await Promise.resolve();
    await cubit.close();
    finish('success');
    await running;
    expect(statuses).toEqual([TaskStatus.inProgress, TaskStatus.canceled]);
  });
});
