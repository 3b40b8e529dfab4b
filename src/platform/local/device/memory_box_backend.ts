import type { BoxBackend, BoxChange } from './box_backend';

/** Keeps boxes in memory for the life of the backend, so a reopened box has its old content. */
export class MemoryBoxBackend implements BoxBackend {
  private readonly boxes = new Map<string, Map<string, unknown>>();

  async init(): Promise<void> {}

  async load(name: string): Promise<[string, unknown][]> {
    return Array.from(this.boxes.get(name)?.entries() ?? []);
  }

  async apply(name: string, change: BoxChange): Promise<void> {
    let box = this.boxes.get(name);
    if (!box) {
      box = new Map();
      this.boxes.set(name, box);
    }
    switch (change.kind) {
      case 'put':
        for (const [key, value] of change.entries) box.set(key, value);
        break;
      case 'delete':
        box.delete(change.key);
        break;
      case 'clear':
        box.clear();
        break;
    }
  }

  async flush(): Promise<void> {}

  async remove(name: string): Promise<void> {
    this.boxes.delete(name);
  }

  async removeAll(): Promise<void> {
    this.boxes.clear();
  }
}
