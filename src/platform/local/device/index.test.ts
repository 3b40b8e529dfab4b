/*
 * Checks that the adapters can be built without a running device and that memory box stores share
 * no data.
 */
import { DEFAULT_SETTINGS } from '../../app_settings';
import { createDeviceAdapters, createMemoryBoxStore } from './index';
import { JsPictureLibrary } from './js_picture_library';
import { NativeDeviceFacilities } from './native_device_facilities';

describe('device adapters', () => {
  it('builds the phone adapters without touching the device', () => {
    const adapters = createDeviceAdapters(DEFAULT_SETTINGS);
    expect(adapters.pictures).toBeInstanceOf(JsPictureLibrary);
    expect(adapters.device).toBeInstanceOf(NativeDeviceFacilities);
    expect(adapters.boxes.isBoxOpen('rooms.R.messages')).toBe(false);
  });

  it('gives every test its own memory box store', async () => {
    const first = createMemoryBoxStore();
    await first.init();
    await (await first.openBox('b')).put('k', 1);
    const second = createMemoryBoxStore();
    // Both stores use the box name `b`: shared entries would make this length 1, and the next line
    // shows that the first store still has its value.
    expect((await second.openBox('b')).length).toBe(0);
    expect((await first.openBox('b')).get('k')).toBe(1);
  });
});
