import type { RemoteConfigAdmin } from '../../server/services/remote_config_service';
import { RemoteConfigEntity } from '../core/remote_config/data/entity/remote_config_entity';
import { RemoteConfigModel } from '../core/remote_config/domain/model/remote_config_model';
import { TaskStatus } from '../global/enum/task_status';
import { createTestPlatform } from '../platform/local/testing/test_platform';
import type { TestPlatform } from '../platform/local/testing/test_platform';
import type { Platform } from '../platform/platform';
import { Timestamp } from '../platform/timestamp';
import { RemoteConfigCubit } from './remote_config_cubit';
import type { RemoteConfigState } from './remote_config_state';

let t: TestPlatform;
let admin: RemoteConfigAdmin;

beforeAll(async () => {
  t = await createTestPlatform();
  admin = t.cloud.service<RemoteConfigAdmin>('remoteConfig');
});
afterAll(() => t.close());
afterEach(() => {
  admin.unset('serverCheckStatus');
  admin.unset('appStatus');
});

/** A fresh device, so its first init really fetches what the server holds now. */
async function freshCubit(): Promise<{ cubit: RemoteConfigCubit; client: Platform }> {
  const client = await t.newClient();
  return { cubit: new RemoteConfigCubit(client.remoteConfig, client.crashReports), client };
}

/**
 * One round trip on the device's connection, which the server handles in order: its subscription to
 * configuration updates is then registered.
 */
async function reachServer(client: Platform): Promise<void> {
  await client.documentStore
    .doc('probes/remote_config')
    .get()
    .catch(() => undefined);
}

/** Resolves with the first state that satisfies `test`. */
function stateWhere(cubit: RemoteConfigCubit, test: (state: RemoteConfigState) => boolean) {
  return new Promise<RemoteConfigState>((resolve) => {
    if (test(cubit.state)) resolve(cubit.state);
    const stop = cubit.subscribe((state) => {
      if (!test(state)) return;
      stop();
      resolve(state);
    });
  });
}

describe('RemoteConfigCubit.init', () => {
  it('reads the defaults when the server has no values', async () => {
    expect(RemoteConfigEntity.defaultParameters).toEqual({
      serverCheckStatus: '{"isEnable":false,"endTime":0}',
      appStatus: '',
    });
    const { cubit } = await freshCubit();
    const statuses: TaskStatus[] = [];
    cubit.subscribe((state) => statuses.push(state.initTask));
    await cubit.init();
    expect(statuses[0]).toBe(TaskStatus.inProgress);
    expect(cubit.state.initTask).toBe(TaskStatus.success);
    expect(cubit.state.serverCheckStatus.isEnable).toBe(false);
    expect(cubit.state.serverCheckStatus.endTime).toEqual(new Timestamp(0, 0));
    expect(cubit.state.serverCheckStatus.isMaintenanceOn).toBe(false);
    expect(cubit.state.appStatus).toBe('');
    await cubit.close();
  });

  it.each([
    ['a maintenance with its end', '{"isEnable":true,"endTime":1700000000123}', true, true, 1700000000123],
    [
      'a switch without "isEnable" (counts as off)',
      '{"endTime":1700000000000}',
      undefined,
      false,
      1700000000000,
    ],
    ['a switch without "endTime"', '{"isEnable":true}', true, true, undefined],
    ['null fields', '{"isEnable":null,"endTime":null}', undefined, false, undefined],
  ])('reads %s', async (_case, json, isEnable, maintenanceOn, endMillis) => {
    admin.set('serverCheckStatus', json);
    admin.set('appStatus', 'Chats may be slow today.');
    const { cubit } = await freshCubit();
    await cubit.init();
    const { serverCheckStatus, appStatus } = cubit.state;
    expect(serverCheckStatus.isEnable).toBe(isEnable);
    expect(serverCheckStatus.isMaintenanceOn).toBe(maintenanceOn);
    expect(serverCheckStatus.endTime?.toMillis()).toBe(endMillis);
    expect(appStatus).toBe('Chats may be slow today.');
    await cubit.close();
  });

  it.each([
    ['text that is not JSON', 'maintenance'],
    ['a JSON list', '[true, 0]'],
    ['an "endTime" with a fraction', '{"isEnable":true,"endTime":1.5}'],
    ['an "endTime" in text', '{"isEnable":true,"endTime":"1700000000000"}'],
    ['an "isEnable" in text', '{"isEnable":"true"}'],
  ])('fails on %s and rethrows', async (_case, json) => {
    admin.set('serverCheckStatus', json);
    const { cubit } = await freshCubit();
    await expect(cubit.init()).rejects.toThrow();
    expect(cubit.state.initTask).toBe(TaskStatus.failure);
    await cubit.close();
  });

  it('follows pushed updates with one subscription however often it is started', async () => {
    const { cubit, client } = await freshCubit();
    let active = 0;
    const onConfigUpdated = client.remoteConfig.onConfigUpdated.bind(client.remoteConfig);
    jest.spyOn(client.remoteConfig, 'onConfigUpdated').mockImplementation((listener, onError) => {
      active += 1;
      const stop = onConfigUpdated(listener, onError);
      return () => {
        active -= 1;
        stop();
      };
    });

    await cubit.init();
    await cubit.init();
    expect(active).toBe(1);
    await reachServer(client);

    const seen: RemoteConfigState[] = [];
    cubit.subscribe((state) => seen.push(state));
    const maintenance = stateWhere(cubit, (s) => s.serverCheckStatus.isMaintenanceOn);
    admin.set('serverCheckStatus', '{"isEnable":true,"endTime":1700000000000}');
    await maintenance;
    // The status text arrives through the same single subscription, after the first update.
    const status = stateWhere(cubit, (s) => s.appStatus === 'Back soon');
    admin.set('appStatus', 'Back soon');
    await status;
    expect(seen.map((s) => [s.serverCheckStatus.isMaintenanceOn, s.appStatus])).toEqual([
      [true, ''],
      [true, 'Back soon'],
    ]);

    cubit.subsCancel();
    expect(active).toBe(0);
    await cubit.close();
  });

  it('keeps the parts an update lacks', async () => {
    admin.set('serverCheckStatus', '{"isEnable":true,"endTime":1700000000000}');
    admin.set('appStatus', 'Planned work');
    const { cubit } = await freshCubit();
    await cubit.init();
    const before = cubit.state.serverCheckStatus;
    cubit.change(new RemoteConfigModel({ appStatus: 'Done' }));
    expect(cubit.state.serverCheckStatus).toBe(before);
    expect(cubit.state.appStatus).toBe('Done');
    await cubit.close();
  });

  it('is canceled when closed during the first fetch, and emits nothing after', async () => {
    const { cubit } = await freshCubit();
    const statuses: TaskStatus[] = [];
    cubit.subscribe((state) => statuses.push(state.initTask));
    const running = cubit.init();
    await cubit.close();
    await running;
    expect(statuses).toEqual([TaskStatus.inProgress, TaskStatus.canceled]);
  });
});
