import type { RepositoryEntry, RepositoryType, RootLookup } from './root_lookup';

/** The root's repositories, each created on its first lookup and kept for the life of the root. */
export class RootRepositories implements RootLookup {
  private readonly entries = new Map<RepositoryType<unknown>, RepositoryEntry<unknown>>();
  private readonly instances = new Map<RepositoryType<unknown>, unknown>();
  private readonly creating = new Set<RepositoryType<unknown>>();

  constructor(entries: readonly RepositoryEntry<unknown>[]) {
    for (const entry of entries) this.entries.set(entry.type, entry);
  }

  has(type: RepositoryType<unknown>): boolean {
    return this.entries.has(type);
  }

  repository<R>(type: RepositoryType<R>): R {
    if (this.instances.has(type)) return this.instances.get(type) as R;
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`No root repository ${type.name}.`);
    if (this.creating.has(type))
      throw new Error(`Root repository ${type.name} looks itself up while created.`);
    this.creating.add(type);
    try {
      const instance = entry.create(this) as R;
      this.instances.set(type, instance);
      return instance;
    } finally {
      this.creating.delete(type);
    }
  }
}
