import type { KeyValueBox } from '../../key_value_box';
import { PlatformError } from '../../platform_error';
import type { BoxBackend, BoxChange } from './box_backend';
import { copyBoxValue } from './box_value';

/**
 * A box held in memory (reads are synchronous) and written through to its backend. The in-memory copy
 * changes at call time, so successive writes always reach the backend in call order.
 */
export class DeviceBox<V = unknown> implements KeyValueBox<V> {
  readonly name: string;
  private readonly entries: Map<string, unknown>;
  private readonly backend: BoxBackend;
  /** Lets one holder go; true when that was the last one and the box closes. */
  private readonly release: (box: DeviceBox<V>) => boolean;
  private open = true;

  constructor(
    name: string,
    entries: Iterable<[string, unknown]>,
    backend: BoxBackend,
    release: (box: DeviceBox<V>) => boolean,
  ) {
    this.name = name;
    this.entries = new Map(entries);
    this.backend = backend;
    this.release = release;
  }

  get isOpen(): boolean {
    return this.open;
  }

  get length(): number {
    this.ensureOpen();
    return this.entries.size;
  }

  values(): V[] {
    this.ensureOpen();
    return Array.from(this.entries.values(), (value) => copyBoxValue(value) as V);
  }

  keys(): string[] {
    this.ensureOpen();
    return Array.from(this.entries.keys());
  }

  get(key: string): V | undefined {
    this.ensureOpen();
    const value = this.entries.get(key);
    return value === undefined ? undefined : (copyBoxValue(value) as V);
  }

  putAll(entries: { [key: string]: V }): Promise<void> {
    return this.run(() => {
      // Copy everything first so a bad value leaves the box untouched.
      const copies = Object.entries(entries).map(([key, value]) => {
        if (value === undefined)
          throw new PlatformError('box', 'invalid-value', `Cannot store undefined at ${key}.`);
        return [key, copyBoxValue(value, key, true)] as const;
      });
      for (const [key, value] of copies) this.entries.set(key, value);
      return { kind: 'put', entries: copies };
    });
  }

  put(key: string, value: V): Promise<void> {
    return this.putAll({ [key]: value });
  }

  delete(key: string): Promise<void> {
    return this.run(() => {
      this.entries.delete(key);
      return { kind: 'delete', key };
    });
  }

  clear(): Promise<void> {
    return this.run(() => {
      this.entries.clear();
      return { kind: 'clear' };
    });
  }

  async close(): Promise<void> {
    if (!this.open) return;
    // Other holders still use the box: only this holder lets it go.
    if (!this.release(this)) return;
    this.open = false;
    await this.backend.flush(this.name);
  }

  private run(change: () => BoxChange): Promise<void> {
    try {
      this.ensureOpen();
      const applied = change();
      return this.backend.apply(this.name, applied, () => Array.from(this.entries.entries()));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private ensureOpen(): void {
    if (!this.open) throw new PlatformError('box', 'box-closed', `The box ${this.name} is closed.`);
  }
}
