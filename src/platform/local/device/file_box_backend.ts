import type { BoxBackend } from './box_backend';
import type { BoxFolder } from './box_folder';
import { decodeBoxEntries, encodeBoxEntries } from './box_value';

interface PendingWrite {
  /** The write queued after the running one; later changes join it instead of queuing more. */
  queued: Promise<void> | null;
  /** The end of every write started so far. */
  tail: Promise<void>;
}

/**
 * One JSON file per box. A write goes to a temporary file first and is then moved over the box file,
 * so a crash leaves either the old or the new content; writes of one box run one at a time, and
 * changes made while a write runs are saved together by the next one.
 */
export class FileBoxBackend implements BoxBackend {
  private readonly folder: BoxFolder;
  private readonly writes = new Map<string, PendingWrite>();

  constructor(folder: BoxFolder) {
    this.folder = folder;
  }

  init(): Promise<void> {
    return this.folder.prepare();
  }

  async load(name: string): Promise<[string, unknown][]> {
    await this.flush(name);
    const file = boxFileName(name);
    const temp = tempFileName(name);
    // A temporary file exists only when a write was cut short. If it is complete it is the newest
    // content, so the interrupted move is finished; a half-written one is dropped.
    const tempText = await this.folder.read(temp);
    if (tempText !== null) {
      const entries = tryDecode(tempText);
      if (entries) {
        await this.folder.move(temp, file);
        return entries;
      }
      await this.folder.delete(temp);
    }
    const text = await this.folder.read(file);
    if (text === null) return [];
    const entries = tryDecode(text);
    if (entries) return entries;
    // Unreadable content is set aside rather than blocking the box for good; the box starts empty.
    await this.folder.move(file, `${file}.corrupt`);
    return [];
  }

  apply(name: string, _change: unknown, snapshot: () => [string, unknown][]): Promise<void> {
    let pending = this.writes.get(name);
    if (!pending) {
      pending = { queued: null, tail: Promise.resolve() };
      this.writes.set(name, pending);
    }
    if (pending.queued) return pending.queued;
    const state = pending;
    const run = async (): Promise<void> => {
      state.queued = null;
      await this.writeBox(name, encodeBoxEntries(snapshot()));
    };
    // Each write starts after the previous one, whether that one failed or not.
    const next = state.tail.then(run, run);
    state.queued = next;
    state.tail = next.catch(() => undefined);
    return next;
  }

  async flush(name: string): Promise<void> {
    const pending = this.writes.get(name);
    if (pending) await pending.tail;
  }

  async remove(name: string): Promise<void> {
    await this.flush(name);
    await this.folder.delete(boxFileName(name));
    await this.folder.delete(tempFileName(name));
  }

  async removeAll(): Promise<void> {
    await Promise.all(Array.from(this.writes.keys(), (name) => this.flush(name)));
    // Box files with their temporary and set-aside copies; nothing else is kept in the folder.
    for (const fileName of await this.folder.list()) {
      if (/\.box\.json(\.tmp|\.corrupt)?$/.test(fileName)) await this.folder.delete(fileName);
    }
  }

  private async writeBox(name: string, text: string): Promise<void> {
    const temp = tempFileName(name);
    await this.folder.write(temp, text);
    await this.folder.move(temp, boxFileName(name));
  }
}

/**
 * File name of a box. Letters other than a-z, digits and _ . - are escaped, capitals included, so two
 * names never share a file, also on file systems that ignore case.
 */
export function boxFileName(name: string): string {
  let out = '';
  for (const char of name) {
    if (/^[a-z0-9_.-]$/.test(char)) out += char;
    else if (/^[A-Z]$/.test(char)) out += `!${char.toLowerCase()}`;
    else {
      for (const byte of new TextEncoder().encode(char)) out += `%${byte.toString(16).padStart(2, '0')}`;
    }
  }
  return `${out}.box.json`;
}

function tryDecode(text: string): [string, unknown][] | null {
  try {
    return decodeBoxEntries(text);
  } catch {
    return null;
  }
}

function tempFileName(name: string): string {
  return `${boxFileName(name)}.tmp`;
}
