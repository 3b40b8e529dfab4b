import { TaskStatus } from '../global/enum/task_status';
import { createTestPlatform } from '../platform/local/testing/test_platform';
import type { TestPlatform } from '../platform/local/testing/test_platform';
import type { NetworkTime } from '../platform/network_time';
import { Timestamp } from '../platform/timestamp';
import { remainingTimeText } from './remaining_time_text';
import {
  NETWORK_TIME_LIMIT_MS,
  NETWORK_TIME_RETRY_MS,
  ServerMaintenanceCubit,
} from './server_maintenance_cubit';

const MINUTE = 60_000;

/**
 * One fake clock for the device and the in-process cloud, frozen on whole seconds: the network time is
 * then exactly `now`, and time moves only when a test advances it.
 */
let t: TestPlatform;
let now: number;
beforeAll(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  t = await createTestPlatform();
});
afterAll(async () => {
  await t.close();
  jest.useRealTimers();
});
beforeEach(() => {
  now = Math.floor(Date.now() / 1000) * 1000 + 1000;
  jest.setSystemTime(now);
});

const shown = (cubit: ServerMaintenanceCubit) => remainingTimeText(cubit.state.remainMilliseconds);
const at = (millis: number) => Timestamp.fromMillis(millis);

describe('ServerMaintenanceCubit against the network time of the local cloud', () => {
  it.each([
    ['an end 90 minutes ahead', 90 * MINUTE, 0, '01 : 30 : 00', '01 : 29 : 59'],
    [
      'the same end on a device clock 10 minutes fast',
      90 * MINUTE,
      10 * MINUTE,
      '01 : 30 : 00',
      '01 : 29 : 59',
    ],
    ['an end in the past', -5 * MINUTE, 0, '00 : 00 : 00', '00 : 00 : 00'],
  ])('counts down to %s', async (_case, endIn, deviceFastBy, first, afterOneTick) => {
    const cubit = new ServerMaintenanceCubit(t.platform.networkTime, {
      deviceNow: () => Date.now() + deviceFastBy,
    });
    const statuses: TaskStatus[] = [];
    cubit.subscribe((state) => {
      if (statuses[statuses.length - 1] !== state.initTask) statuses.push(state.initTask);
    });

    await cubit.init(at(now + endIn));
    expect(statuses).toEqual([TaskStatus.inProgress, TaskStatus.success]);
    expect(shown(cubit)).toBe(first);
    jest.advanceTimersByTime(1000);
    expect(shown(cubit)).toBe(afterOneTick);
    await cubit.close();
    jest.advanceTimersByTime(5000);
    expect(shown(cubit)).toBe(afterOneTick);
  });

  it('recomputes the time left when the end moves, keeping the seconds already counted', async () => {
    const cubit = new ServerMaintenanceCubit(t.platform.networkTime);
    await cubit.init(at(now + 10 * MINUTE));
    jest.advanceTimersByTime(5000);
    expect(shown(cubit)).toBe('00 : 09 : 55');
    cubit.endTimeChange(at(now + 120 * MINUTE));
    expect(shown(cubit)).toBe('01 : 59 : 55');
    cubit.endTimeChange(at(now - MINUTE));
    expect(shown(cubit)).toBe('00 : 00 : 00');
    await cubit.close();
  });

  it('counts nothing without an end time', async () => {
    const cubit = new ServerMaintenanceCubit(t.platform.networkTime);
    await cubit.init(undefined);
    expect(cubit.state.initTask).toBe(TaskStatus.success);
    expect(cubit.state.remainMilliseconds).toBe(0);
    // An end announced later counts from the time read at the start.
    jest.advanceTimersByTime(2000);
    cubit.endTimeChange(at(now + MINUTE));
    expect(shown(cubit)).toBe('00 : 00 : 58');
    await cubit.close();
  });
});

describe('ServerMaintenanceCubit without a network time', () => {
  /** A network clock that does not answer its first `silentCalls` readings. */
  function networkTime(silentCalls: number): NetworkTime & { calls: number } {
    const clock = {
      calls: 0,
      now: () => {
        clock.calls += 1;
        return clock.calls <= silentCalls
          ? new Promise<Date>(() => undefined)
          : Promise.resolve(new Date(Date.now()));
      },
      offset: () => Promise.resolve(0),
    };
    return clock;
  }

  it('waits 10 seconds, falls back to the device clock, and takes the network time once a retry gets it', async () => {
    const clock = networkTime(2);
    const cubit = new ServerMaintenanceCubit(clock, { deviceNow: () => Date.now() + 10 * MINUTE });
    const running = cubit.init(at(now + 90 * MINUTE));

    jest.advanceTimersByTime(NETWORK_TIME_LIMIT_MS - 1);
    expect(cubit.state.initTask).toBe(TaskStatus.inProgress);
    jest.advanceTimersByTime(1);
    await running;
    // Ten seconds gone by the device clock, which is ten minutes fast.
    expect(cubit.state.initTask).toBe(TaskStatus.success);
    expect(shown(cubit)).toBe('01 : 19 : 50');

    // The first retry goes unanswered as well; the countdown goes on meanwhile.
    await jest.advanceTimersByTimeAsync(NETWORK_TIME_RETRY_MS + NETWORK_TIME_LIMIT_MS);
    expect(clock.calls).toBe(2);
    expect(shown(cubit)).toBe('01 : 19 : 30');

    await jest.advanceTimersByTimeAsync(NETWORK_TIME_RETRY_MS);
    expect(clock.calls).toBe(3);
    // 40 seconds after the start by the network clock.
    expect(shown(cubit)).toBe('01 : 29 : 20');
    await cubit.close();
  });

  it('stops waiting when closed', async () => {
    const cubit = new ServerMaintenanceCubit(networkTime(1));
    const timersBefore = jest.getTimerCount();
    const statuses: TaskStatus[] = [];
    cubit.subscribe((state) => statuses.push(state.initTask));
    const running = cubit.init(at(now + MINUTE));
    await cubit.close();
    await running;
    expect(statuses).toEqual([TaskStatus.inProgress, TaskStatus.canceled]);
    expect(jest.getTimerCount()).toBe(timersBefore);
  });
});

describe('remainingTimeText', () => {
  it.each([
    [3_723_000, '01 : 02 : 03'],
    [90 * MINUTE, '01 : 30 : 00'],
    [999, '00 : 00 : 00'],
    [25 * 60 * MINUTE + 1000, '01 : 00 : 01'],
    [-1000, '00 : 00 : 00'],
  ])('%d ms show as %s', (millis, text) => {
    expect(remainingTimeText(millis)).toBe(text);
  });
});
