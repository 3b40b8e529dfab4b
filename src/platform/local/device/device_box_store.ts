import type { KeyValueBox, KeyValueBoxStore } from '../../key_value_box';
import { PlatformError } from '../../platform_error';
import type { BoxBackend } from './box_backend';
import { DeviceBox } from './device_box';

/**
 * Opens named boxes over one backend; a box stays one shared instance while it is open. Every `openBox`
 * counts as one holder and every `close` of the box lets one go: the box closes with its last holder, so
 * one holder's late close cannot close the box under another that has just opened it.
 */
export class DeviceBoxStore implements KeyValueBoxStore {
  private readonly backend: BoxBackend;
  private readonly openBoxes = new Map<string, DeviceBox>();
  private readonly holders = new Map<string, number>();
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
    let box = this.openBoxes.get(name);
    if (!box) {
      let pending = this.opening.get(name);
      if (!pending) {
        pending = this.load(name);
        this.opening.set(name, pending);
      }
      box = await pending;
    }
    // The box may have been deleted while it was loading; a new one is opened then.
    if (this.openBoxes.get(name) !== box) return this.openBox<V>(name);
    this.holders.set(name, (this.holders.get(name) ?? 0) + 1);
    return box as unknown as KeyValueBox<V>;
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
    // Deleting closes the box for every holder.
    this.holders.delete(name);
    await this.openBoxes.get(name)?.close();
    await this.backend.remove(name);
  }

  async deleteAllBoxes(): Promise<void> {
    await this.init();
    await Promise.all(Array.from(this.opening.values(), (pending) => pending.catch(() => undefined)));
    this.holders.clear();
    await Promise.all(Array.from(this.openBoxes.values(), (box) => box.close()));
    await this.backend.removeAll();
  }

  private async load(name: string): Promise<DeviceBox> {
    try {
      await this.init();
      const entries = await this.backend.load(name);
      const box = new DeviceBox(name, entries, this.backend, (closing) => {
        if (this.openBoxes.get(name) !== closing) return true;
        const left = (this.holders.get(name) ?? 0) - 1;
        if (left > 0) {
          this.holders.set(name, left);
          return false;
        }
        this.holders.delete(name);
        this.openBoxes.delete(name);
        return true;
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
