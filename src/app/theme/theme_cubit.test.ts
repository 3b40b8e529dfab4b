import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';

import { TaskStatus } from '../../global/enum/task_status';
import type { KeyValueBoxStore } from '../../platform/key_value_box';
import { DeviceBoxStore } from '../../platform/local/device/device_box_store';
import { IndexedDbBoxBackend } from '../../platform/local/device/indexed_db_box_backend';
import { brightnessFor } from './theme_choice';
import { PREFERENCES_BOX, THEME_KEY, ThemeCubit } from './theme_cubit';

/** The web build's device store; `restart` opens a second one over the same browser data. */
function deviceStore() {
  const factory = new IDBFactory();
  const make = () => new DeviceBoxStore(new IndexedDbBoxBackend({ factory, keyRange: IDBKeyRange }));
  return { store: make(), restart: make };
}

async function started(boxes: KeyValueBoxStore): Promise<ThemeCubit> {
  const cubit = new ThemeCubit(boxes);
  await cubit.init();
  return cubit;
}

describe('ThemeCubit', () => {
  it('follows the device until a choice is made, and remembers each choice across a restart', async () => {
    const { store, restart } = deviceStore();
    const first = await started(store);
    expect(first.state.choice).toBe('system');
    expect(first.state.initTask).toBe(TaskStatus.success);

    for (const choice of ['dark', 'light', 'system'] as const) {
      await first.choose(choice);
      expect(first.state.choice).toBe(choice);
      expect(first.state.saveTask).toBe(TaskStatus.success);
      const again = await started(restart());
      expect(again.state.choice).toBe(choice);
      await again.close();
    }
    await first.close();
  });

  it('keeps the last of quick choices, also one made while the remembered one is still read', async () => {
    const { store, restart } = deviceStore();
    await (await started(store)).choose('dark');

    const cubit = new ThemeCubit(restart());
    const reading = cubit.init();
    const choices = [cubit.choose('light'), cubit.choose('dark'), cubit.choose('light')];
    await Promise.all([reading, ...choices]);
    expect(cubit.state.choice).toBe('light');
    expect((await started(restart())).state.choice).toBe('light');
  });

  it('reads an unknown stored value as following the device', async () => {
    const { store, restart } = deviceStore();
    const box = await store.openBox(PREFERENCES_BOX);
    await box.put(THEME_KEY, 'sepia');
    await box.close();
    expect((await started(restart())).state.choice).toBe('system');
  });

  it('chooses again after every box of the device was erased (account deletion)', async () => {
    const { store, restart } = deviceStore();
    const cubit = await started(store);
    await cubit.choose('dark');
    await store.deleteAllBoxes();
    expect((await started(restart())).state.choice).toBe('system');
    await cubit.choose('light');
    expect((await started(restart())).state.choice).toBe('light');
  });

  it('shows the choice even when the device cannot keep it; a store that cannot be read is no failure', async () => {
    const broken = {
      openBox: () => Promise.reject(new Error('storage is full')),
    } as unknown as KeyValueBoxStore;
    const cubit = await started(broken);
    expect(cubit.state.initTask).toBe(TaskStatus.failure);
    expect(cubit.state.choice).toBe('system');
    await cubit.choose('dark');
    expect(cubit.state.choice).toBe('dark');
    expect(cubit.state.saveTask).toBe(TaskStatus.failure);
  });

  it('does nothing more once closed', async () => {
    const { store, restart } = deviceStore();
    const cubit = await started(store);
    await cubit.close();
    await cubit.choose('dark');
    expect(cubit.state.choice).toBe('system');
    expect((await started(restart())).state.choice).toBe('system');
  });
});

describe('brightnessFor', () => {
  it.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['system', 'unspecified', 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['dark', null, 'dark'],
  ] as const)('%s on a %s device draws %s', (choice, device, expected) => {
    expect(brightnessFor(choice, device)).toBe(expected);
  });
});
