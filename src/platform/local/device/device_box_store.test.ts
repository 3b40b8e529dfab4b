import { mkdtemp, readFile, readdir, rename, rm, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';

import type { KeyValueBoxStore } from '../../key_value_box';
import { isPlatformError } from '../../platform_error';
import type { BoxFolder } from './box_folder';
import { DeviceBoxStore } from './device_box_store';
import { FileBoxBackend, boxFileName } from './file_box_backend';
import { IndexedDbBoxBackend } from './indexed_db_box_backend';
import { MemoryBoxBackend } from './memory_box_backend';

/** The file operations on a real folder of the test machine. */
class NodeBoxFolder implements BoxFolder {
  writes = 0;
  constructor(readonly path: string) {}
  async prepare(): Promise<void> {}
  async read(fileName: string): Promise<string | null> {
    try {
      return await readFile(join(this.path, fileName), 'utf8');
    } catch {
      return null;
    }
  }
  async write(fileName: string, text: string): Promise<void> {
    this.writes += 1;
    await writeFile(join(this.path, fileName), text, 'utf8');
  }
  async move(fromName: string, toName: string): Promise<void> {
    await rename(join(this.path, fromName), join(this.path, toName));
  }
  async delete(fileName: string): Promise<void> {
    await unlink(join(this.path, fileName)).catch(() => undefined);
  }
  list(): Promise<string[]> {
    return readdir(this.path);
  }
}

interface Kind {
  name: string;
  /** A fresh store, and a way to get a second store over the same persisted data ("app restart"). */
  setUp(): Promise<{ store: KeyValueBoxStore; restart(): KeyValueBoxStore }>;
}

const folders: string[] = [];
afterAll(async () => {
  await Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true })));
});

async function tempFolder(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'boxes-'));
  folders.push(folder);
  return folder;
}

const kinds: Kind[] = [
  {
    name: 'memory',
    async setUp() {
      const backend = new MemoryBoxBackend();
      return { store: new DeviceBoxStore(backend), restart: () => new DeviceBoxStore(backend) };
    },
  },
  {
    name: 'files',
    async setUp() {
      const folder = await tempFolder();
      return {
        store: new DeviceBoxStore(new FileBoxBackend(new NodeBoxFolder(folder))),
        restart: () => new DeviceBoxStore(new FileBoxBackend(new NodeBoxFolder(folder))),
      };
    },
  },
  {
    name: 'IndexedDB',
    async setUp() {
      const factory = new IDBFactory();
      const make = () => new DeviceBoxStore(new IndexedDbBoxBackend({ factory, keyRange: IDBKeyRange }));
      return { store: make(), restart: make };
    },
  },
];

describe.each(kinds)('box store on $name', (kind) => {
  it('keeps insertion order, overwrites in place and survives close, reopen and restart', async () => {
    const { store, restart } = await kind.setUp();
    await store.init();
    const box = await store.openBox<{ text: string; createdAt?: Date }>('rooms.R1.messages');
    expect(store.isBoxOpen('rooms.R1.messages')).toBe(true);
    expect(await store.openBox('rooms.R1.messages')).toBe(box);
    expect(store.box('rooms.R1.messages')).toBe(box);
    expect(() => store.box('rooms.R2.messages')).toThrow(expect.objectContaining({ code: 'box-not-open' }));

    const when = new Date(Date.UTC(2024, 4, 3, 12, 30, 15, 123));
    await box.putAll({ zeta: { text: 'z', createdAt: when }, alpha: { text: 'a' } });
    // An integer-like key would sort first in a plain object; the box keeps call order.
    await box.put('10', { text: 'ten' });
    await box.delete('alpha');
    await box.put('10', { text: 'ten again' });
    await box.put('2', { text: 'two' });
    await box.put('alpha', { text: 'back' });

    const expectedKeys = ['zeta', '10', '2', 'alpha'];
    expect(box.keys()).toEqual(expectedKeys);
    expect(box.length).toBe(4);
    expect(box.get('10')).toEqual({ text: 'ten again' });

    // Opened twice: the first close lets one holder go, the second closes the box.
    await box.close();
    expect(box.isOpen).toBe(true);
    expect(box.keys()).toEqual(expectedKeys);
    await box.close();
    expect(box.isOpen).toBe(false);
    expect(store.isBoxOpen('rooms.R1.messages')).toBe(false);
    expect(() => store.box('rooms.R1.messages')).toThrow(expect.objectContaining({ code: 'box-not-open' }));
    expect(() => box.values()).toThrow(/closed/);
    await expect(box.put('x', { text: 'x' })).rejects.toMatchObject({ code: 'box-closed' });

    for (const reopened of [
      await store.openBox<{ text: string; createdAt?: Date }>('rooms.R1.messages'),
      await openAfterRestart(),
    ]) {
      expect(reopened).not.toBe(box);
      expect(reopened.keys()).toEqual(expectedKeys);
      const first = reopened.get('zeta');
      expect(first?.createdAt).toBeInstanceOf(Date);
      expect(first?.createdAt?.getTime()).toBe(when.getTime());
      expect(reopened.values().map((value) => value.text)).toEqual(['z', 'ten again', 'two', 'back']);
    }

    async function openAfterRestart() {
      const second = restart();
      await second.init();
      return second.openBox<{ text: string; createdAt?: Date }>('rooms.R1.messages');
    }
  });

  it('clears and deletes boxes without touching other boxes', async () => {
    const { store, restart } = await kind.setUp();
    await store.init();
    const a = await store.openBox('a');
    const b = await store.openBox('b');
    await a.putAll({ one: 1, two: 2 });
    await b.putAll({ one: 'b1' });
    await a.clear();
    expect(a.length).toBe(0);
    await a.put('three', 3);
    await store.deleteBox('b');
    expect(b.isOpen).toBe(false);

    const second = restart();
    await second.init();
    expect((await second.openBox('a')).keys()).toEqual(['three']);
    expect((await second.openBox('b')).length).toBe(0);
  });

  it('erases every box, open, closed or from before a restart, and opens them empty afterwards', async () => {
    const { store, restart } = await kind.setUp();
    await store.init();
    const earlier = await store.openBox('rooms.R0.messages');
    await earlier.put('m0', { text: 'from an earlier start' });
    await earlier.close();

    const second = restart();
    await second.init();
    const open = await second.openBox('rooms.R1.messages');
    const held = await second.openBox('rooms.R1.messages');
    const closed = await second.openBox('rooms.R2.messages');
    await closed.put('m2', { text: 'closed' });
    await closed.close();
    // Not awaited: the erasing waits for it.
    void open.putAll({ m1: { text: 'open' } });

    await second.deleteAllBoxes();

    expect(open.isOpen).toBe(false);
    expect(held.isOpen).toBe(false);
    expect(second.isBoxOpen('rooms.R1.messages')).toBe(false);
    for (const reopened of [second, restart()]) {
      await reopened.init();
      for (const name of ['rooms.R0.messages', 'rooms.R1.messages', 'rooms.R2.messages']) {
        expect([name, (await reopened.openBox(name)).length]).toEqual([name, 0]);
      }
    }
  });

  it('lands writes in call order when they are not awaited', async () => {
    const { store, restart } = await kind.setUp();
    await store.init();
    const box = await store.openBox<number>('order');
    const writes: Promise<void>[] = [];
    for (let i = 0; i < 30; i += 1) writes.push(box.putAll({ [`k${i % 7}`]: i }));
    writes.push(box.delete('k3'));
    await box.close();
    await Promise.all(writes);

    const second = restart();
    await second.init();
    const reopened = await second.openBox<number>('order');
    expect(reopened.keys()).toEqual(['k0', 'k1', 'k2', 'k4', 'k5', 'k6']);
    expect(reopened.values()).toEqual([28, 29, 23, 25, 26, 27]);
  });

  it('stores private copies and refuses values it cannot keep, leaving the box unchanged', async () => {
    const { store } = await kind.setUp();
    const box = await store.openBox<unknown>('copies');
    const value = { list: [1, { deep: 'x' }], skipped: undefined };
    await box.put('v', value);
    value.list.push(2);
    expect(box.get('v')).toEqual({ list: [1, { deep: 'x' }] });
    (box.get('v') as { list: unknown[] }).list.push(3);
    expect(box.get('v')).toEqual({ list: [1, { deep: 'x' }] });

    for (const bad of [() => 1, new Map(), Number.NaN, new Date(Number.NaN)]) {
      const error = await box.putAll({ fine: 1, bad }).catch((caught: unknown) => caught);
      expect(isPlatformError(error, 'invalid-value')).toBe(true);
    }
    expect(box.keys()).toEqual(['v']);
  });
});

describe('box files', () => {
  it('saves changes made during a running write together in one more write', async () => {
    const folder = new NodeBoxFolder(await tempFolder());
    const store = new DeviceBoxStore(new FileBoxBackend(folder));
    const box = await store.openBox<number>('burst');
    const writes: Promise<void>[] = [];
    for (let i = 0; i < 50; i += 1) writes.push(box.put(`k${i}`, i));
    await Promise.all(writes);
    expect(folder.writes).toBeLessThanOrEqual(2);
    expect(JSON.parse(await readFile(join(folder.path, boxFileName('burst')), 'utf8'))).toHaveLength(50);
  });

  it('recovers from a write cut short before or after the temporary file was complete', async () => {
    const path = await tempFolder();
    const folder = new NodeBoxFolder(path);
    const file = boxFileName('crash');
    await writeFile(join(path, file), JSON.stringify([['old', 1]]));

    // Cut short while writing the temporary file: the old content stays.
    await writeFile(join(path, `${file}.tmp`), '[["new", 2], ["ha');
    let box = await new DeviceBoxStore(new FileBoxBackend(folder)).openBox('crash');
    expect(box.keys()).toEqual(['old']);
    expect(await readdir(path)).toEqual([file]);

    // Cut short after the temporary file was complete: the newer content wins and is moved in place.
    await writeFile(join(path, `${file}.tmp`), JSON.stringify([['new', 2]]));
    box = await new DeviceBoxStore(new FileBoxBackend(folder)).openBox('crash');
    expect(box.keys()).toEqual(['new']);
    expect(await readdir(path)).toEqual([file]);
  });

  it('sets an unreadable box file aside and starts the box empty', async () => {
    const path = await tempFolder();
    const file = boxFileName('broken');
    await writeFile(join(path, file), '{not json');
    const box = await new DeviceBoxStore(new FileBoxBackend(new NodeBoxFolder(path))).openBox('broken');
    expect(box.length).toBe(0);
    expect(await readFile(join(path, `${file}.corrupt`), 'utf8')).toBe('{not json');
  });

  it.each([
    ['rooms.abc_1-2.messages', 'rooms.abc_1-2.messages.box.json'],
    ['rooms.Ab.messages', 'rooms.!ab.messages.box.json'],
    ['a/b', 'a%2fb.box.json'],
    ['ü', '%c3%bc.box.json'],
  ])('names the file of box %s %s', (name, file) => {
    expect(boxFileName(name)).toBe(file);
  });

  it('keeps a stored object that looks like a date tag as an object', async () => {
    const folder = new NodeBoxFolder(await tempFolder());
    const backend = () => new FileBoxBackend(folder);
    const box = await new DeviceBoxStore(backend()).openBox<unknown>('tags');
    await box.put('t', { $date: '2020-01-01T00:00:00.000Z' });
    await box.close();
    const reopened = await new DeviceBoxStore(backend()).openBox<unknown>('tags');
    expect(reopened.get('t')).toEqual({ $date: '2020-01-01T00:00:00.000Z' });
  });
});
