import type { KeyValueBox, KeyValueBoxStore } from '../../key_value_box';
import { PlatformError } from '../../platform_error';
import type { BoxBackend } from './box_backend';
import { DeviceBox } from './device_box';

/** Opens named boxes over one backend; a box stays one shared instance while it is open. */
export class DeviceBoxStore implements KeyValueBoxStore {
  private readonly backend: BoxBackend;
  private readonly openBoxes = new Map<string, DeviceBox>();
  private readonly opening = new Map<string, Promise<DeviceBox>>();
  private initializing: Promise<void> | null = null;

  constructor(backend: BoxBackend) {
    this.backend = backend;
  }

  init(): Promise<void> {
    if (!this.initializing) {
      this.initializing = this.backend.init().catch((error: unknown) => {
        this.initializing = null;
        throw error;
      });
    }
    return this.initializing;
  }

  async openBox<V = unknown>(name: string): Promise<KeyValueBox<V>> {
    checkName(name);
    const open = this.openBoxes.get(name);
    if (open) return open as unknown as KeyValueBox<V>;
    let pending = this.opening.get(name);
    if (!pending) {
      pending = this.load(name);
      this.opening.set(name, pending);
    }
    return (await pending) as unknown as KeyValueBox<V>;
  }

  box<V = unknown>(name: string): KeyValueBox<V> {
    const open = this.openBoxes.get(name);
    if (!open) throw new PlatformError('box', 'box-not-open', `The box ${name} has not been opened.`);
    return open as unknown as KeyValueBox<V>;
  }

  isBoxOpen(name: string): boolean {
    return this.openBoxes.has(name);
  }

  async deleteBox(name: string): Promise<void> {
    checkName(name);
    await this.init();
    const pending = this.opening.get(name);
    if (pending) await pending.catch(() => undefined);
    await this.openBoxes.get(name)?.close();
    await this.backend.remove(name);
  }

  private async load(name: string): Promise<DeviceBox> {
    try {
      await this.init();
      const entries = await this.backend.load(name);
      const box = new DeviceBox(name, entries, this.backend, (closed) => {
        if (this.openBoxes.get(name) === closed) this.openBoxes.delete(name);
      });
      this.openBoxes.set(name, box);
      return box;
    } finally {
      this.opening.delete(name);
    }
  }
}

function checkName(name: string): void {
  if (typeof name !== 'string' || name.length === 0 || name.length > 500) {
    throw new PlatformError('box', 'invalid-name', `Not a valid box name: ${JSON.stringify(name)}.`);
  }
}
