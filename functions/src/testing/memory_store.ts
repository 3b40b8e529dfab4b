import type { Data, StoredDoc, Store } from '../ports';

/** What a server timestamp reads as in the memory store. */
export const STORED_SERVER_TIME = 'server-time';

function resolveMarkers(value: unknown, current: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const marker = (value as { marker?: unknown }).marker;
  if (marker === 'serverTimestamp') return STORED_SERVER_TIME;
  if (marker === 'arrayRemove') {
    const removed = (value as { value: unknown }).value;
    return Array.isArray(current) ? current.filter((item) => item !== removed) : [];
  }
  return value;
}

function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function collectionOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** The store port in memory, with the path semantics of Firestore. */
export class MemoryStore implements Store {
  readonly docs = new Map<string, Data>();
  readonly writes: string[] = [];

  seed(path: string, data: Data): void {
    this.docs.set(path, clone(data));
  }

  async get(path: string): Promise<Data | null> {
    const data = this.docs.get(path);
    return data ? clone(data) : null;
  }

  async list(collectionPath: string, options: Parameters<Store['list']>[1] = {}): Promise<StoredDoc[]> {
    let docs = [...this.docs.entries()]
      .filter(([path]) => collectionOf(path) === collectionPath)
      .map(([path, data]) => ({ id: path.slice(path.lastIndexOf('/') + 1), path, data: clone(data) }));
    const where = options.where;
    if (where) {
      docs = docs.filter((doc) => {
        const value = doc.data[where.field];
        return where.op === '=='
          ? value === where.value
          : Array.isArray(value) && value.includes(where.value);
      });
    }
    if (options.orderByDesc) {
      const field = options.orderByDesc;
      docs = docs
        .filter((doc) => doc.data[field] !== undefined)
        .sort((a, b) => String(b.data[field]).localeCompare(String(a.data[field])));
    }
    return options.limit === undefined ? docs : docs.slice(0, options.limit);
  }

  async listPage(collectionPath: string, afterId: string | null, limit: number): Promise<StoredDoc[]> {
    const docs = (await this.list(collectionPath))
      .filter((doc) => afterId === null || doc.id > afterId)
      .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    return docs.slice(0, limit);
  }

  async listGroup(collectionId: string, field: string, value: unknown): Promise<StoredDoc[]> {
    return [...this.docs.entries()]
      .filter(([path, data]) => {
        const segments = path.split('/');
        return segments[segments.length - 2] === collectionId && data[field] === value;
      })
      .map(([path, data]) => ({ id: path.slice(path.lastIndexOf('/') + 1), path, data: clone(data) }));
  }

  async set(path: string, data: Data): Promise<void> {
    const stored: Data = {};
    for (const [key, value] of Object.entries(data)) stored[key] = resolveMarkers(value, undefined);
    this.docs.set(path, clone(stored));
    this.writes.push(`set ${path}`);
  }

  async update(path: string, data: Data): Promise<boolean> {
    const current = this.docs.get(path);
    if (!current) return false;
    for (const [fieldPath, value] of Object.entries(data)) {
      const keys = fieldPath.split('.');
      let target: Data = current;
      for (const key of keys.slice(0, -1)) {
        if (typeof target[key] !== 'object' || target[key] === null) target[key] = {};
        target = target[key] as Data;
      }
      const last = keys[keys.length - 1];
      target[last] = clone(resolveMarkers(value, target[last]));
    }
    this.writes.push(`update ${path}`);
    return true;
  }

  async delete(path: string): Promise<void> {
    this.docs.delete(path);
    this.writes.push(`delete ${path}`);
  }

  async deleteTree(path: string): Promise<void> {
    for (const key of [...this.docs.keys()])
      if (key === path || key.startsWith(`${path}/`)) this.docs.delete(key);
    this.writes.push(`deleteTree ${path}`);
  }
}
