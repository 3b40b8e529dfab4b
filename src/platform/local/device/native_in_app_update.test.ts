import type * as ExpoInAppUpdates from 'expo-in-app-updates';

import { isPlatformError } from '../../platform_error';
import { NativeInAppUpdate } from './native_in_app_update';

type Module = typeof ExpoInAppUpdates;
type Info = Awaited<ReturnType<Module['checkForUpdate']>>;

function fakeUpdates(info: Info | Error, start: boolean | Error = true) {
  const listeners = new Map<string, () => void>();
  const module = {
    checkForUpdate: jest.fn(async () => {
      if (info instanceof Error) throw info;
      return info;
    }),
    startUpdate: jest.fn(async () => {
      if (start instanceof Error) throw start;
      return start;
    }),
    addUpdateListener: jest.fn((name: string, listener: () => void) => {
      listeners.set(name, listener);
      return () => listeners.delete(name);
    }),
  } as unknown as Module;
  return { module, emit: (name: string) => listeners.get(name)?.(), listeners };
}

describe('Play in-app update', () => {
  it.each([
    [{ updateAvailable: true, immediateAllowed: true, storeVersion: '7' }, 'updateAvailable', true],
    [
      { updateAvailable: true, immediateAllowed: false, flexibleAllowed: true, storeVersion: '7' },
      'updateAvailable',
      false,
    ],
    [
      { updateAvailable: true, updateInProgress: true, storeVersion: '' },
      'developerTriggeredUpdateInProgress',
      false,
    ],
    [{ updateAvailable: false, storeVersion: '' }, 'updateNotAvailable', false],
    [new Error('Play services missing'), 'updateNotAvailable', false],
  ] as [Info | Error, string, boolean][])('reports %j as %s', async (info, availability, immediate) => {
    const { module } = fakeUpdates(info);
    const update = new NativeInAppUpdate('android', async () => module);
    expect(await update.checkForUpdate()).toEqual({
      updateAvailability: availability,
      immediateUpdateAllowed: immediate,
    });
  });

  it('finds nothing where the module is missing or the phone is not Android', async () => {
    const missing = new NativeInAppUpdate('android', () =>
      Promise.reject(new Error("Cannot find native module 'ExpoInAppUpdates'")),
    );
    expect((await missing.checkForUpdate()).updateAvailability).toBe('updateNotAvailable');
    const { module } = fakeUpdates({ updateAvailable: true, immediateAllowed: true, storeVersion: '7' });
    const ios = new NativeInAppUpdate('ios', async () => module);
    expect((await ios.checkForUpdate()).updateAvailability).toBe('updateNotAvailable');
    expect(module.checkForUpdate).not.toHaveBeenCalled();
  });

  it('ends the immediate flow with the person declining, Play failing to start, or an error', async () => {
    const declined = fakeUpdates({ updateAvailable: true, storeVersion: '7' });
    const flow = new NativeInAppUpdate('android', async () => declined.module).performImmediateUpdate();
    await Promise.resolve();
    await Promise.resolve();
    expect(declined.module.startUpdate).toHaveBeenCalledWith(true);
    declined.emit('updateCancelled');
    expect(await flow).toBe('userDeniedUpdate');
    expect(declined.listeners.size).toBe(0);

    const notStarted = fakeUpdates({ updateAvailable: false, storeVersion: '' }, false);
    expect(
      await new NativeInAppUpdate('android', async () => notStarted.module).performImmediateUpdate(),
    ).toBe('inAppUpdateFailed');

    const broken = fakeUpdates(
      { updateAvailable: true, storeVersion: '7' },
      new Error('Current activity is null'),
    );
    const error = await new NativeInAppUpdate('android', async () => broken.module)
      .performImmediateUpdate()
      .catch((caught: unknown) => caught);
    expect(isPlatformError(error, 'update-flow-failed')).toBe(true);
  });
});
