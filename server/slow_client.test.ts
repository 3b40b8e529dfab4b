/**
 * One signed-in client that stops reading and opens many live queries over its own ~10 MB, while its account
 * keeps writing: the cloud (a child process with a bounded heap, on 127.0.0.1) must stay up, answer another
 * client quickly all along, and give the memory back once the client is gone.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { WebSocket } from 'ws';

import type { SessionResult, WireWrite } from '../protocol/wire_protocol';

jest.setTimeout(120_000);

const ROOT = path.resolve(__dirname, '..');
const LISTENS = 1000;
const DOCS = 40;
const DOC_CHARS = 250_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Resident memory of a process, in MB (Linux). */
function rssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const match = /VmRSS:\s+(\d+) kB/.exec(status);
  return match ? Number(match[1]) / 1024 : NaN;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const describeOnLinux = fs.existsSync('/proc/self/status') ? describe : describe.skip;

describeOnLinux('a client that does not read', () => {
  let child: ChildProcess;
  let url: string;
  let dataDir: string;
  let output = '';

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mebo-slow-client-'));
    const port = await freePort();
    url = `http://127.0.0.1:${port}`;
    // A bounded heap: a server that held the unread output would die here instead of eating the machine.
    child = spawn(process.execPath, ['--max-old-space-size=768', '--import', 'tsx', 'server/main.ts'], {
      cwd: ROOT,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, MEBO_HOST: '127.0.0.1', MEBO_PORT: String(port), MEBO_DATA_DIR: dataDir },
    });
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), 60_000);
      const onData = (chunk: Buffer) => {
        output = (output + chunk.toString()).slice(-4000);
        if (output.includes('listening on')) {
          clearTimeout(timer);
          resolve();
        }
      };
      child.stdout?.on('data', onData);
      child.stderr?.on('data', onData);
      child.once('exit', (code) => reject(new Error(`the server exited with ${code}:\n${output}`)));
    });
    child.removeAllListeners('exit');
  });

  afterAll(async () => {
    if (child.exitCode === null && child.pid !== undefined) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      process.kill(-child.pid, 'SIGKILL');
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const post = async <T>(route: string, body: unknown, token?: string): Promise<T> => {
    const response = await fetch(`${url}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return (await response.json()) as T;
  };
  const signIn = (email: string) =>
    post<SessionResult>('/api/auth/signIn', { email, password: 'a-password' });
  const write = (session: SessionResult, writes: WireWrite[]) =>
    post<{ error?: unknown }>('/api/documents/commit', { writes }, session.idToken);

  /** Another client's requests, each timed, until stopped. */
  const startProbe = (session: SessionResult) => {
    const latencies: number[] = [];
    let running = true;
    const timed = async (request: () => Promise<unknown>) => {
      const begun = performance.now();
      await request();
      latencies.push(performance.now() - begun);
    };
    const loop = (async () => {
      while (running) {
        await timed(async () => (await fetch(`${url}/healthz`)).text());
        await timed(() =>
          post('/api/documents/get', { path: `users/${session.account.uid}` }, session.idToken),
        );
        await sleep(20);
      }
    })();
    return {
      stop: async () => {
        running = false;
        await loop;
        return latencies;
      },
    };
  };

  /**
   * The bound for another client's slowest answer: 250 ms, or five times the slowest answer of the same probe
   * on the idle server just before, when the machine itself is that slow (a full parallel test run). A server
   * that held others up behind the heavy client stalls for seconds; a tighter figure only measures the machine.
   */
  const latencyBound = async (session: SessionResult) => {
    const probe = startProbe(session);
    await sleep(1000);
    const floor = Math.max(...(await probe.stop()));
    return { floor, bound: Math.max(250, 5 * floor) };
  };

  it('stays up, answers others without stalling, and gives the memory back after it closes', async () => {
    const pid = child.pid as number;
    const attacker = await signIn('heavy@example.com');
    const bystander = await signIn('bystander@example.com');
    const uid = attacker.account.uid;
    const filler = 'x'.repeat(DOC_CHARS);
    for (let i = 0; i < DOCS; i++) {
      const answer = await write(attacker, [
        { op: 'set', path: `users/${uid}/history/h${i}`, fields: { n: i, filler } },
      ]);
      expect(answer.error).toBeUndefined();
    }
    // A reading client uses the same paths first, so the start is a server in use, not a fresh one.
    const warm = new WebSocket(`${url.replace('http', 'ws')}/ws`);
    await new Promise<void>((resolve) => warm.once('open', () => resolve()));
    const snapshot = new Promise<void>((resolve) =>
      warm.on('message', (data) => {
        if (String(data).startsWith('{"t":"querySnap"')) resolve();
      }),
    );
    warm.send(JSON.stringify({ t: 'auth', rid: 1, token: attacker.idToken }));
    const warmQuery = { collection: `users/${uid}/history`, filters: [], orderBy: [], limit: 3 };
    warm.send(JSON.stringify({ t: 'listenQuery', rid: 2, sid: 1, query: warmQuery }));
    await snapshot;
    warm.close();
    await sleep(1000);
    const startMb = rssMb(pid);
    const { floor, bound } = await latencyBound(bystander);

    const probe = startProbe(bystander);
    const ws = new WebSocket(`${url.replace('http', 'ws')}/ws`);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    ws.send(JSON.stringify({ t: 'auth', rid: 1, token: attacker.idToken }));
    await sleep(200);
    // From here on nothing is read: the server's output to this client piles up unless it is bounded.
    (ws as unknown as { _socket: net.Socket })._socket.pause();
    for (let i = 0; i < LISTENS; i++) {
      // Distinct queries of about 750 kB each, so that no answer is shared.
      const query = {
        collection: `users/${uid}/history`,
        filters: [{ field: 'n', op: '<', value: 1000 + i }],
        orderBy: [],
        limit: 3,
      };
      ws.send(JSON.stringify({ t: 'listenQuery', rid: i + 2, sid: i + 1, query }));
    }
    let peakMb = 0;
    for (let round = 0; round < 20; round++) {
      await write(attacker, [
        { op: 'update', path: `users/${uid}/history/h${round % DOCS}`, fields: { n: round + 100 } },
      ]);
      peakMb = Math.max(peakMb, rssMb(pid));
      await sleep(100);
    }
    expect(child.exitCode).toBeNull();
    ws.terminate();
    const latencies = await probe.stop();

    // Memory settles once the client is gone.
    await sleep(5000);
    let endMb = rssMb(pid);
    // The heap gives pages back once V8 collects after the burst, which can take some seconds.
    for (let i = 0; i < 120 && endMb > startMb + 50; i++) {
      await sleep(250);
      await fetch(`${url}/healthz`);
      endMb = rssMb(pid);
    }
    const worst = Math.max(...latencies);
    console.log(
      `non-reading client: start ${startMb.toFixed(0)} MB, peak ${peakMb.toFixed(0)} MB, after ${endMb.toFixed(0)} MB; ` +
        `${latencies.length} answers to another client, worst ${worst.toFixed(1)} ms (idle ${floor.toFixed(1)} ms)`,
    );
    expect(child.exitCode).toBeNull();
    expect(worst).toBeLessThan(bound);
    expect(endMb - startMb).toBeLessThan(50);
  });

  it('sends the snapshots of a connection with as many listeners as allowed without holding up others', async () => {
    const reader = await signIn('many-listeners@example.com');
    const bystander = await signIn('bystander@example.com');
    const uid = reader.account.uid;
    for (let i = 0; i < 50; i++) {
      await write(reader, [
        { op: 'set', path: `users/${uid}/devices/d${i}`, fields: { n: i, text: 'y'.repeat(2000) } },
      ]);
    }
    const ws = new WebSocket(`${url.replace('http', 'ws')}/ws`);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    const answers = new Map<number, { ok: boolean; error?: { code: string } }>();
    // What each listener has seen of the field the writes below change, by document.
    const seen = new Map<number, Map<string, unknown>>();
    ws.on('message', (data) => {
      const message = JSON.parse(String(data)) as {
        t: string;
        rid?: number;
        sid: number;
        ok: boolean;
        upserts?: { path: string; fields: { v?: unknown } }[];
      };
      if (message.t === 'res' && message.rid !== undefined) answers.set(message.rid, message);
      if (message.t !== 'querySnap') return;
      const view = seen.get(message.sid) ?? new Map<string, unknown>();
      seen.set(message.sid, view);
      for (const doc of message.upserts ?? []) view.set(doc.path.split('/').pop() as string, doc.fields.v);
    });
    ws.send(JSON.stringify({ t: 'auth', rid: 1, token: reader.idToken }));
    // Half of them one shared query, half distinct ones; more than the cap of a connection.
    for (let i = 0; i < 600; i++) {
      const filters = i % 2 === 0 ? [] : [{ field: 'n', op: '<', value: 1000 + i }];
      const query = { collection: `users/${uid}/devices`, filters, orderBy: [] };
      ws.send(JSON.stringify({ t: 'listenQuery', rid: i + 2, sid: i + 1, query }));
    }
    for (let i = 0; i < 200 && answers.size < 601; i++) await sleep(50);
    const refused = [...answers.values()].filter((a) => !a.ok);
    expect(refused).toHaveLength(100);
    expect(refused[0].error?.code).toBe('resource-exhausted');

    const { floor, bound } = await latencyBound(bystander);
    const probe = startProbe(bystander);
    const ROUNDS = 10;
    for (let round = 0; round < ROUNDS; round++) {
      await write(reader, [{ op: 'update', path: `users/${uid}/devices/d${round}`, fields: { v: round } }]);
      await sleep(20);
    }
    // Every listener ends up with every write (writes that come close together may share a snapshot).
    const caughtUp = () =>
      seen.size === 500 &&
      [...seen.values()].every((view) =>
        Array.from({ length: ROUNDS }, (_, r) => r).every((r) => view.get(`d${r}`) === r),
      );
    const begun = performance.now();
    for (let i = 0; i < 200 && !caughtUp(); i++) await sleep(50);
    const settledMs = performance.now() - begun;
    const latencies = await probe.stop();
    ws.terminate();
    const worst = Math.max(...latencies);
    console.log(
      `500 listeners on one connection, ${ROUNDS} writes: all up to date ${settledMs.toFixed(0)} ms after the last; ` +
        `${latencies.length} answers to another client, worst ${worst.toFixed(1)} ms (idle ${floor.toFixed(1)} ms)`,
    );
    expect(caughtUp()).toBe(true);
    expect(worst).toBeLessThan(bound);
  });
});
