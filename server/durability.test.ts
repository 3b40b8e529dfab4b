/**
 * Kills the cloud process (SIGKILL) in the middle of a burst of writes and batches, starts it again on the
 * same data folder, and checks that every acknowledged write is there and no batch is there in part.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { SessionResult, WireDocument } from '../protocol/wire_protocol';
import { freePort } from '../testing/free_port';

jest.setTimeout(120_000);

const ROOT = path.resolve(__dirname, '..');
const BATCH_SIZE = 20;

/** Starts `npx tsx server/main.ts` in its own process group and waits until it listens. */
async function startServer(dataDir: string, port: number): Promise<ChildProcess> {
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, MEBO_HOST: '127.0.0.1', MEBO_PORT: String(port), MEBO_DATA_DIR: dataDir },
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('listening on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited with ${code}:\n${output}`));
    });
  });
  child.removeAllListeners('exit');
  return child;
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    try {
      process.kill(-(child.pid as number), signal);
    } catch {
      resolve();
    }
  });
}

async function post<T>(
  base: string,
  route: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; body: T }> {
  const response = await fetch(`${base}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as T };
}

it('loses no acknowledged write and keeps no partial batch across a SIGKILL', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mebo-durability-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  let server = await startServer(dataDir, port);
  try {
    const session = (
      await post<SessionResult>(base, '/api/auth/signIn', {
        email: 'burst@example.com',
        password: 'burst-password',
      })
    ).body;
    const uid = session.account.uid;
    const ackedSingles: string[] = [];
    const ackedBatches: string[] = [];
    let stop = false;
    let killed: Promise<void> | null = null;

    const worker = async (w: number) => {
      for (let i = 0; !stop; i++) {
        try {
          if (i % 2 === 0) {
            const id = `s-${w}-${i}`;
            const answer = await post(
              base,
              '/api/documents/commit',
              {
                id,
                writes: [{ op: 'set', path: `users/${uid}/history/${id}`, fields: { w, i } }],
              },
              session.idToken,
            );
            if (answer.status === 200) ackedSingles.push(id);
          } else {
            const batch = `b-${w}-${i}`;
            const writes = Array.from({ length: BATCH_SIZE }, (_, k) => ({
              op: 'set',
              path: `users/${uid}/devices/${batch}-${k}`,
              fields: { batch, k },
            }));
            const answer = await post(base, '/api/documents/commit', { id: batch, writes }, session.idToken);
            if (answer.status === 200) ackedBatches.push(batch);
          }
        } catch {
          return; // the server is gone
        }
        if (!killed && ackedSingles.length + ackedBatches.length >= 200)
          killed = killGroup(server, 'SIGKILL');
      }
    };
    await Promise.race([
      Promise.all(Array.from({ length: 8 }, (_, w) => worker(w))),
      new Promise<void>((resolve) => {
        const check = setInterval(() => {
          if (killed) {
            clearInterval(check);
            resolve();
          }
        }, 5);
      }),
    ]);
    await killed;
    stop = true;
    expect(ackedSingles.length + ackedBatches.length).toBeGreaterThanOrEqual(200);

    server = await startServer(dataDir, port);
    const again = (
      await post<SessionResult>(base, '/api/auth/signIn', {
        email: 'burst@example.com',
        password: 'burst-password',
      })
    ).body;
    expect(again.account.uid).toBe(uid);
    const all = async (collection: string) =>
      (
        await post<{ docs: WireDocument[] }>(
          base,
          '/api/documents/query',
          { query: { collection, filters: [], orderBy: [] } },
          again.idToken,
        )
      ).body.docs;
    const singles = new Set(
      (await all(`users/${uid}/history`)).map((d) => d.path.split('/').pop() as string),
    );
    for (const id of ackedSingles) expect(singles.has(id)).toBe(true);

    const perBatch = new Map<string, number>();
    for (const doc of await all(`users/${uid}/devices`)) {
      const batch = doc.fields.batch as string;
      perBatch.set(batch, (perBatch.get(batch) ?? 0) + 1);
    }
    for (const batch of ackedBatches) expect(perBatch.get(batch)).toBe(BATCH_SIZE);
    for (const [batch, n] of perBatch) expect([batch, n]).toEqual([batch, BATCH_SIZE]);
  } finally {
    await killGroup(server, 'SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
