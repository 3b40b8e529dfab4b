/**
 * Kills the cloud process (SIGKILL) in the middle of a burst of writes and batches, starts it again on the
 * same data folder, and checks that every acknowledged write is there and no batch is there in part, also
 * when the commits of many connections share transactions.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { WebSocket } from 'ws';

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

it('loses no acknowledged commit of a group in flight, and keeps none that failed in it', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mebo-durability-group-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  let server = await startServer(dataDir, port);
  const sockets: WebSocket[] = [];
  try {
    const session = (
      await post<SessionResult>(base, '/api/auth/signIn', { email: 'g@example.com', password: 'g-password' })
    ).body;
    const uid = session.account.uid;
    const acked: string[] = [];
    const refused: string[] = [];
    let killed: Promise<void> | null = null;
    // Many connections commit at once, so the cloud writes them in shared transactions when it is killed.
    const writer = async (w: number): Promise<void> => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}/ws`);
      sockets.push(ws);
      await new Promise<void>((resolve, reject) => {
        ws.once('open', () => resolve());
        ws.once('error', reject);
      });
      const answers = new Map<number, (ok: boolean) => void>();
      ws.on('message', (data) => {
        const m = JSON.parse(String(data)) as { t: string; rid?: number; ok?: boolean };
        if (m.t === 'res') answers.get(m.rid as number)?.(m.ok === true);
      });
      const ask = (rid: number, message: object): Promise<boolean> =>
        new Promise((resolve) => {
          answers.set(rid, resolve);
          ws.send(JSON.stringify({ ...message, rid }));
        });
      ws.once('close', () => answers.forEach((resolve) => resolve(false)));
      if (!(await ask(0, { t: 'auth', token: session.idToken }))) return;
      for (let i = 1; ws.readyState === ws.OPEN; i++) {
        const id = `g-${w}-${i}`;
        // Every fifth fails in the middle of the group: its second write updates a missing document.
        const fails = i % 5 === 0;
        const writes = [
          { op: 'set', path: `users/${uid}/history/${id}`, fields: { w, i } },
          ...(fails ? [{ op: 'update', path: `users/${uid}/history/missing-${id}`, fields: { w } }] : []),
        ];
        const ok = await ask(i, { t: 'commit', id, writes });
        if (ok) acked.push(id);
        else if (ws.readyState === ws.OPEN) refused.push(id);
        if (!killed && acked.length >= 300) killed = killGroup(server, 'SIGKILL');
      }
    };
    await Promise.all(Array.from({ length: 16 }, (_, w) => writer(w)));
    await killed;
    expect(acked.length).toBeGreaterThanOrEqual(300);
    expect(refused.length).toBeGreaterThan(0);
    expect(refused.every((id) => Number(id.split('-')[2]) % 5 === 0)).toBe(true);

    server = await startServer(dataDir, port);
    const again = (
      await post<SessionResult>(base, '/api/auth/signIn', { email: 'g@example.com', password: 'g-password' })
    ).body;
    const stored = (
      await post<{ docs: WireDocument[] }>(
        base,
        '/api/documents/query',
        { query: { collection: `users/${uid}/history`, filters: [], orderBy: [] } },
        again.idToken,
      )
    ).body.docs.map((d) => d.path.split('/').pop() as string);
    const kept = new Set(stored);
    for (const id of acked) expect(kept.has(id)).toBe(true);
    for (const id of refused) expect(kept.has(id)).toBe(false);
  } finally {
    for (const ws of sockets) ws.terminate();
    await killGroup(server, 'SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
