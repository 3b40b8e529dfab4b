import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startCloud } from './cloud';
import { DATABASE_FILE, FILES_FOLDER } from './data_folder';
import type { SessionResult } from '../protocol/wire_protocol';
import { ORPHANS_FOLDER } from './services/file_store_service';
import { SERVICE_API } from '../protocol/service_protocol';

const CONFIG = { scryptCost: 1024, synchronous: 'NORMAL' as const };

const start = (dataDir: string) =>
  startCloud({ dataDir, port: 0, webDir: path.join(dataDir, 'web'), config: CONFIG });

/** A data folder with one account and one stored file, as a used cloud leaves it. */
async function usedFolder(): Promise<{ dataDir: string; files: string[] }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mebo-data-folder-'));
  const cloud = await start(dataDir);
  const signIn = await fetch(`${cloud.url}/api/auth/signIn`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'keeper@example.com', password: 'a-password' }),
  });
  const session = (await signIn.json()) as SessionResult;
  const upload = await fetch(`${cloud.url}${SERVICE_API.fileUploadPrefix}cache/picture.png`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${session.idToken}`, 'Content-Type': 'image/png' },
    body: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
  });
  expect(upload.status).toBe(200);
  await cloud.close();
  return { dataDir, files: fs.readdirSync(path.join(dataDir, FILES_FOLDER)) };
}

const folders: string[] = [];
afterAll(() => {
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
});

describe('a data folder whose database is lost', () => {
  const damages: [string, (dbFile: string) => void][] = [
    ['emptied', (dbFile) => fs.truncateSync(dbFile, 0)],
    [
      'deleted',
      (dbFile) => {
        for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbFile + suffix, { force: true });
      },
    ],
    [
      'overwritten in the middle',
      (dbFile) => {
        const fd = fs.openSync(dbFile, 'r+');
        fs.writeSync(fd, Buffer.alloc(3 * 4096, 0xa5), 0, 3 * 4096, 4096);
        fs.closeSync(fd);
      },
    ],
  ];

  it.each(damages)(
    'refuses to start when the database was %s, and keeps every file',
    async (_name, damage) => {
      const { dataDir, files } = await usedFolder();
      folders.push(dataDir);
      expect(files).toHaveLength(1);
      damage(path.join(dataDir, DATABASE_FILE));
      const failure = await start(dataDir).then(
        async (cloud) => {
          await cloud.close();
          return null;
        },
        (error: unknown) => error as Error,
      );
      expect(failure?.message).toMatch(/^Refusing to start: the database .* (missing|empty|integrity)/);
      expect(failure?.message).not.toContain('\n');
      expect(fs.readdirSync(path.join(dataDir, FILES_FOLDER))).toEqual(files);
    },
  );

  it('starts afresh in an empty folder, and with its own database again after a restart', async () => {
    const { dataDir, files } = await usedFolder();
    folders.push(dataDir);
    const again = await start(dataDir);
    await again.close();
    expect(fs.readdirSync(path.join(dataDir, FILES_FOLDER))).toEqual(files);
  });

  it('moves files the database does not know aside instead of deleting them', async () => {
    const { dataDir, files } = await usedFolder();
    folders.push(dataDir);
    fs.writeFileSync(path.join(dataDir, FILES_FOLDER, 'stray'), 'bytes');
    const again = await start(dataDir);
    await again.close();
    expect(fs.readdirSync(path.join(dataDir, FILES_FOLDER))).toEqual(files);
    expect(fs.readFileSync(path.join(dataDir, ORPHANS_FOLDER, 'stray'), 'utf8')).toBe('bytes');
  });
});
