import type { AppSettings } from '../../app_settings';
import type { DeviceAdapters } from './device_adapters';
import { createPlatformDeviceAdapters } from './platform_device_adapters';

export type { DeviceAdapters } from './device_adapters';
export { createMemoryBoxStore } from './memory_box_store';
export { RUNNING_BUILD_ID } from './build_info';

/** Boxes, pictures, device facilities, in-app update and review of the platform the app runs on. */
export function createDeviceAdapters(settings: AppSettings): DeviceAdapters {
  return createPlatformDeviceAdapters(settings);
}
