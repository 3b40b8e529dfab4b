// Type of the platform file the bundler picks: platform_device_adapters.native.ts or .web.ts.
import type { CreateDeviceAdapters } from './device_adapters';

export declare const createPlatformDeviceAdapters: CreateDeviceAdapters;
