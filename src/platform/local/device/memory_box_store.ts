import type { KeyValueBoxStore } from '../../key_value_box';
import { DeviceBoxStore } from './device_box_store';
import { MemoryBoxBackend } from './memory_box_backend';

/** A box store that lives in memory only, for tests. */
export function createMemoryBoxStore(): KeyValueBoxStore {
  return new DeviceBoxStore(new MemoryBoxBackend());
}
