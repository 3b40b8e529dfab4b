import { act, screen } from '@testing-library/react-native';

import type { RemoteConfigAdmin } from '../../server/services/remote_config_service';
import { CubitProvider } from '../global/cubit';
import { renderWithApp } from '../global/testing/render_with_app';
import { createTestPlatform } from '../platform/local/testing/test_platform';
import type { TestPlatform } from '../platform/local/testing/test_platform';
import { setPlatform } from '../platform/platform';
import { RemoteConfigCubit } from './remote_config_cubit';
import type { RemoteConfigState } from './remote_config_state';
import { ServerMaintenancePage } from './server_maintenance_page';

// Icon fonts count as loaded, so icons do not re-render after a test has moved on.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const MINUTE = 60_000;

// One fake clock for the device and the in-process cloud, frozen until a test moves it.
let t: TestPlatform;
let admin: RemoteConfigAdmin;
let now: number;
beforeAll(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  t = await createTestPlatform();
  admin = t.cloud.service<RemoteConfigAdmin>('remoteConfig');
});
afterAll(async () => {
  await t.close();
  jest.useRealTimers();
});
beforeEach(() => {
  now = Math.floor(Date.now() / 1000) * 1000 + 1000;
  jest.setSystemTime(now);
});

/** Lets network answers in without moving the clock, until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  for (let turn = 0; turn < 5000 && !done(); turn++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  expect(done()).toBe(true);
}

/** The maintenance screen of a fresh device whose configuration holds `serverCheckStatus`. */
async function showMaintenance(serverCheckStatus: object) {
  admin.set('serverCheckStatus', JSON.stringify(serverCheckStatus));
  const client = await t.newClient();
  // The page's own countdown reads the network time of the current platform.
  setPlatform(client);
  const remoteConfig = new RemoteConfigCubit(client.remoteConfig, client.crashReports);
  await remoteConfig.init();
  // Later pushes need the device's update subscription registered, which one round trip makes sure of.
  await client.documentStore
    .doc('probes/maintenance')
    .get()
    .catch(() => undefined);
  renderWithApp(
    <CubitProvider type={RemoteConfigCubit} value={remoteConfig}>
      <ServerMaintenancePage />
    </CubitProvider>,
  );
  return remoteConfig;
}

const remaining = () => screen.queryByTestId('server-maintenance-remaining');

describe('ServerMaintenancePage', () => {
  it('counts down every second and follows a moved end at once', async () => {
    const remoteConfig = await showMaintenance({ isEnable: true, endTime: now + 90 * MINUTE });
    expect(screen.getByTestId('server-maintenance-loading')).toBeOnTheScreen();
    await until(() => remaining() !== null);
    expect(screen.getByText('Server Maintenance')).toBeOnTheScreen();
    expect(remaining()).toHaveTextContent('01 : 30 : 00');

    act(() => jest.advanceTimersByTime(1000));
    expect(remaining()).toHaveTextContent('01 : 29 : 59');

    admin.set('serverCheckStatus', JSON.stringify({ isEnable: true, endTime: now + 120 * MINUTE }));
    const moved = (state: RemoteConfigState) =>
      state.serverCheckStatus.endTime?.toMillis() === now + 120 * MINUTE;
    await until(() => moved(remoteConfig.state));
    expect(remaining()).toHaveTextContent('01 : 59 : 59');
    await act(() => remoteConfig.close());
  });

  it('shows zeros for an end in the past', async () => {
    const remoteConfig = await showMaintenance({ isEnable: true, endTime: now - MINUTE });
    await until(() => remaining() !== null);
    expect(remaining()).toHaveTextContent('00 : 00 : 00');
    act(() => jest.advanceTimersByTime(3000));
    expect(remaining()).toHaveTextContent('00 : 00 : 00');
    await act(() => remoteConfig.close());
  });

  it('shows the notice without a countdown when no end is announced', async () => {
    const remoteConfig = await showMaintenance({ isEnable: true });
    await until(() => screen.queryByTestId('server-maintenance-form') !== null);
    expect(screen.getByText('Server Maintenance')).toBeOnTheScreen();
    expect(remaining()).toBeNull();
    await act(() => remoteConfig.close());
  });
});
