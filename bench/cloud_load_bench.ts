/**
 * The cloud under load, in its own process, beside a bare `ws` relay in its own process as the floor:
 *   1. 200 messages a second from 10 writers into one room with 10 live listeners: time from each message's
 *      planned send to its acknowledgement (open loop, so a backlog counts against the server), and to its
 *      arrival at the listeners;
 *   2. 1 000 listeners of one room: the highest offered rate whose messages all arrive, with the delivery p99
 *      at each step.
 * The relay answers each message at once and forwards it, encoded once, to every listener; it stores nothing.
 * A listener of the newest 10 that falls behind may skip messages that left the window; a message counts as
 * delivered to it once its view holds that message or a later one.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import Database from 'better-sqlite3';
import WebSocket from 'ws';

import { API, WS_PATH, type SessionResult, type WireFields, type WireQuery } from '../protocol/wire_protocol';
import { DATABASE_FILE } from '../server/data_folder';
import { indexEntries } from '../server/index_keys';

export type Report = (label: string, value: string) => void;

const WRITERS = 10;
const ACK_LISTENERS = 10;
const ACK_RATE = 200;
const ACK_SECONDS = 6;
/** Higher rates after the first, to find how far the acks stay within the goal. */
const ACK_RAISED_RATES = [400, 800, 1600];
const ACK_RAISED_SECONDS = 3;
const ACK_P99_GOAL_MS = 100;
const FAN_LISTENERS = 1_000;
const FAN_RATES = [50, 100, 200, 400, 800];
const FAN_SECONDS = 4;
const FAN_P99_GOAL_MS = 500;
const SETTLE_MS = 5_000;

/** Forwards every request to all listeners and answers it; the least a server in between can do. */
const RELAY_SOURCE = `
const { WebSocketServer } = require('ws');
const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
const listeners = new Set();
let upserts = [];
const flush = () => {
  const text = JSON.stringify({ t: 'querySnap', sid: 1, reset: false, upserts, removals: [] });
  upserts = [];
  for (const ws of listeners) if (ws.readyState === 1) ws.send(text);
};
wss.on('connection', (ws) => {
  ws.on('close', () => listeners.delete(ws));
  ws.on('message', (data) => {
    const m = JSON.parse(String(data));
    if (m.t === 'listenQuery') listeners.add(ws);
    if (m.t === 'commit') {
      const w = m.writes[0];
      if (upserts.length === 0) setImmediate(flush);
      upserts.push({ path: w.path, fields: w.fields, version: 1 });
    }
    ws.send(JSON.stringify({ t: 'res', rid: m.rid, ok: true, result: null }));
  });
});
wss.on('listening', () => process.stdout.write(String(wss.address().port) + '\\n'));
`;

/** Listeners of one worker thread, so the bench's own reading is spread over cores. */
const LISTENER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { performance } = require('node:perf_hooks');
const WebSocket = require(workerData.wsPath);
const sockets = [];
let arrivals = [];
const now = () => performance.timeOrigin + performance.now();
async function open(id) {
  const ws = new WebSocket(workerData.wsUrl);
  await new Promise((resolve, reject) => { ws.once('open', resolve); ws.once('error', reject); });
  let answered;
  ws.on('message', (data) => {
    const at = now();
    const m = JSON.parse(String(data));
    if (m.t === 'res') { if (!m.ok) console.error('Request failed:', JSON.stringify(m.error)); answered(); }
    else if (m.t === 'querySnap' && m.reset !== true && m.upserts.length > 0) {
      let newest = m.upserts[0].path;
      for (const d of m.upserts) if (d.path > newest) newest = d.path;
      arrivals.push(id, newest, at);
    }
  });
  const ask = (message) => new Promise((resolve) => { answered = resolve; ws.send(JSON.stringify(message)); });
  await ask({ t: 'auth', rid: 1, token: workerData.token });
  await ask({ t: 'listenQuery', rid: 2, sid: 1, query: workerData.query });
  sockets.push(ws);
}
(async () => {
  for (let i = 0; i < workerData.count; i++) await open(workerData.first + i);
  parentPort.postMessage({ ready: true });
})();
const timer = setInterval(() => {
  if (arrivals.length === 0) return;
  parentPort.postMessage({ arrivals });
  arrivals = [];
}, 20);
parentPort.on('message', () => {
  clearInterval(timer);
  for (const ws of sockets) ws.terminate();
  parentPort.close();
});
`;

interface Target {
  readonly url: string;
  readonly token: string;
  stop(): Promise<void>;
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (n: number): string => `${n < 10 ? n.toFixed(2) : n.toFixed(0)} ms`;
const pair = (a: number, b: number): string => `${ms(a)} / ${ms(b)}`;
const ratio = (value: number, goal: number): string => `${(value / goal).toFixed(2)}× the goal`;

class LoadSocket {
  private rid = 1;
  private readonly waiting = new Map<number, (ok: boolean) => void>();

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const message = JSON.parse(String(data)) as {
        t: string;
        rid?: number;
        ok?: boolean;
        error?: unknown;
      };
      if (message.t === 'res') {
        const done = this.waiting.get(message.rid as number);
        this.waiting.delete(message.rid as number);
        if (message.ok !== true) console.error('Request failed:', JSON.stringify(message.error));
        done?.(message.ok === true);
      }
    });
  }

  static async open(target: Target): Promise<LoadSocket> {
    const ws = new WebSocket(`${target.url.replace(/^http/, 'ws')}${WS_PATH}`);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    const socket = new LoadSocket(ws);
    await socket.request('auth', { token: target.token });
    return socket;
  }

  request(t: string, fields: { [key: string]: unknown }): Promise<boolean> {
    const rid = this.rid++;
    return new Promise((resolve) => {
      this.waiting.set(rid, resolve);
      this.ws.send(JSON.stringify({ ...fields, t, rid }));
    });
  }

  close(): void {
    this.ws.terminate();
  }
}

async function startRelay(): Promise<Target> {
  const child: ChildProcess = spawn(process.execPath, ['-e', RELAY_SOURCE], {
    cwd: path.join(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout?.once('data', (data: Buffer) => resolve(Number(String(data).trim())));
    child.once('exit', () => reject(new Error('The relay stopped while starting.')));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    token: 'relay',
    stop: async () => {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

async function startCloudTarget(
  name: string,
): Promise<Target & { uid: string; dataDir: string; stop(beforeRemoval?: () => void): Promise<void> }> {
  // Plain JS helper shared with the start scripts.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { freePort, startCloudProcess } = require('../scripts/cloud_process') as {
    freePort(): Promise<number>;
    startCloudProcess(o: object): Promise<{ url: string; stop(): Promise<void> }>;
  };
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `mebo-bench-${name}-`));
  const child = await startCloudProcess({
    host: '127.0.0.1',
    port: await freePort(),
    dataDir,
    stdio: 'ignore',
  });
  const response = await fetch(`${child.url}${API.authSignIn}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: `bench-${name}@example.com`, password: 'bench-password' }),
  });
  const session = (await response.json()) as SessionResult;
  return {
    url: child.url,
    token: session.idToken,
    uid: session.account.uid,
    dataDir,
    stop: async (beforeRemoval?: () => void) => {
      await child.stop();
      try {
        beforeRemoval?.();
      } finally {
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
  };
}

const ROOM = 'rooms/load';
const QUERY: WireQuery = {
  collection: `${ROOM}/messages`,
  filters: [],
  orderBy: [{ field: 'createdAt', dir: 'desc' }],
  limit: 10,
};

/** A text message as the app writes it. */
function appMessage(uid: string, n: number): WireFields {
  return {
    messageType: 'text',
    createdAt: { $fv: 'serverTimestamp' },
    createdBy: uid,
    creatorName: 'Bench writer',
    creatorImageUrl: `https://example.com/v0/b/mebo/o/users%2F${uid}%2Fprofile.jpg?alt=media&token=${'t'.repeat(36)}`,
    fcmTokensForNotification: [`${'f'.repeat(22)}:APA91b${'x'.repeat(134)}`],
    text:
      `Load message ${n}: a line of ordinary chat text, about as long as most are, ` +
      'with a second clause that makes it a little longer.',
  };
}

interface RunResult {
  readonly acks: number[];
  readonly deliveries: number[];
  readonly expected: number;
  readonly failed: number;
}

const clock = (): number => performance.timeOrigin + performance.now();

/** Listeners spread over worker threads; each arrival comes back as (document path, clock time). */
class ListenerPool {
  onArrival: (listener: number, newestPath: string, at: number) => void = () => undefined;

  private constructor(private readonly workers: readonly Worker[]) {
    for (const worker of workers) {
      worker.on('message', (message: { arrivals?: (string | number)[] }) => {
        const list = message.arrivals;
        if (!list) return;
        for (let i = 0; i < list.length; i += 3) {
          this.onArrival(list[i] as number, list[i + 1] as string, list[i + 2] as number);
        }
      });
    }
  }

  static async open(target: Target, count: number): Promise<ListenerPool> {
    const threads = Math.min(4, Math.ceil(count / 100));
    const workers: Worker[] = [];
    let first = 0;
    const ready: Promise<void>[] = [];
    for (let t = 0; t < threads; t++) {
      const worker = new Worker(LISTENER_SOURCE, {
        eval: true,
        workerData: {
          wsPath: require.resolve('ws'),
          wsUrl: `${target.url.replace(/^http/, 'ws')}${WS_PATH}`,
          token: target.token,
          query: QUERY,
          first,
          count: Math.floor(count / threads) + (t < count % threads ? 1 : 0),
        },
      });
      first += Math.floor(count / threads) + (t < count % threads ? 1 : 0);
      workers.push(worker);
      ready.push(
        new Promise((resolve, reject) => {
          worker.on('message', (m: { ready?: boolean }) => m.ready && resolve());
          worker.once('error', reject);
        }),
      );
    }
    const pool = new ListenerPool(workers);
    try {
      await Promise.all(ready);
    } catch (error) {
      await pool.close();
      throw error;
    }
    return pool;
  }

  async close(): Promise<void> {
    await Promise.all(
      this.workers.map((w) => {
        const exited = new Promise((resolve) => w.once('exit', resolve));
        w.postMessage('stop');
        return exited;
      }),
    );
  }
}

/**
 * Sends `rate` messages a second for `seconds` from the writers in turn, each timed from its planned moment,
 * and waits for every listener to see every message (or for the settle time to pass).
 */
async function offer(
  writers: readonly LoadSocket[],
  pool: ListenerPool,
  listenerCount: number,
  uid: string,
  prefix: string,
  rate: number,
  seconds: number,
): Promise<RunResult> {
  const planned: number[] = [];
  const acks: number[] = [];
  const deliveries: number[] = [];
  let failed = 0;
  // A listener of the newest 10 that falls behind gets the newest state, not every message on the way: a
  // message counts as delivered once the listener's view holds it or a later one.
  const covered = new Array<number>(listenerCount).fill(0);
  pool.onArrival = (listener, newestPath, at) => {
    if (!newestPath.startsWith(`${ROOM}/messages/${prefix}`)) return;
    const seq = Number(newestPath.slice(`${ROOM}/messages/${prefix}`.length));
    for (let k = covered[listener]; k <= seq; k++) deliveries.push(at - planned[k]);
    covered[listener] = Math.max(covered[listener], seq + 1);
  };
  const total = rate * seconds;
  const start = clock();
  const pending: Promise<void>[] = [];
  let sent = 0;
  while (sent < total) {
    const now = clock();
    while (sent < total && start + (sent * 1000) / rate <= now) {
      const at = start + (sent * 1000) / rate;
      const docPath = `${ROOM}/messages/${prefix}${String(sent).padStart(6, '0')}`;
      planned.push(at);
      const writer = writers[sent % writers.length];
      pending.push(
        writer
          .request('commit', {
            id: `${prefix}${sent}`,
            writes: [
              {
                op: 'set',
                path: docPath,
                fields: appMessage(uid, sent),
              },
            ],
          })
          .then((ok) => {
            if (ok) acks.push(clock() - at);
            else failed += 1;
          }),
      );
      sent += 1;
    }
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  await Promise.all(pending);
  const expected = total * listenerCount;
  const deadline = clock() + SETTLE_MS;
  while (deliveries.length < expected && clock() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  pool.onArrival = () => undefined;
  acks.sort((a, b) => a - b);
  deliveries.sort((a, b) => a - b);
  return { acks, deliveries, expected, failed };
}

async function withSockets<T>(
  target: Target,
  listenerCount: number,
  run: (writers: LoadSocket[], pool: ListenerPool) => Promise<T>,
): Promise<T> {
  const writers: LoadSocket[] = [];
  const pool = await ListenerPool.open(target, listenerCount);
  try {
    for (let i = 0; i < WRITERS; i++) writers.push(await LoadSocket.open(target));
    return await run(writers, pool);
  } finally {
    for (const s of writers) s.close();
    await pool.close();
  }
}

async function openRoom(target: Target & { uid: string }): Promise<void> {
  const socket = await LoadSocket.open(target);
  await socket.request('commit', {
    id: 'room',
    writes: [{ op: 'set', path: ROOM, fields: { roomUserIds: [target.uid], meboId: 'load-mebo' } }],
  });
  socket.close();
}

interface AckSteps {
  readonly first: RunResult;
  /** The ack p99 of each raised rate, up to the first past the goal. */
  readonly raised: { rate: number; p99: number }[];
}

async function ackRun(target: Target, uid: string): Promise<AckSteps> {
  return withSockets(target, ACK_LISTENERS, async (writers, pool) => {
    const first = await offer(writers, pool, ACK_LISTENERS, uid, 'ack', ACK_RATE, ACK_SECONDS);
    const raised: { rate: number; p99: number }[] = [];
    for (const rate of ACK_RAISED_RATES) {
      const r = await offer(writers, pool, ACK_LISTENERS, uid, `ack${rate}-`, rate, ACK_RAISED_SECONDS);
      const p99 = r.failed > 0 ? Number.POSITIVE_INFINITY : percentile(r.acks, 99);
      raised.push({ rate, p99 });
      if (p99 > ACK_P99_GOAL_MS) break;
    }
    return { first, raised };
  });
}

/** The delivery p99 of each offered rate, up to the first that does not keep up. */
interface FanStep {
  readonly rate: number;
  readonly p99: number;
  /** The writers' ack p99 meanwhile: what the fan-out leaves for other clients. */
  readonly ackP99: number;
  readonly kept: boolean;
}

async function fanRun(target: Target, uid: string): Promise<FanStep[]> {
  return withSockets(target, FAN_LISTENERS, async (writers, pool) => {
    const steps: FanStep[] = [];
    for (const rate of FAN_RATES) {
      const r = await offer(writers, pool, FAN_LISTENERS, uid, `fan${rate}-`, rate, FAN_SECONDS);
      const p99 = r.deliveries.length < r.expected ? Number.POSITIVE_INFINITY : percentile(r.deliveries, 99);
      const kept = r.failed === 0 && p99 <= FAN_P99_GOAL_MS;
      steps.push({ rate, p99, ackP99: percentile(r.acks, 99), kept });
      if (!kept) break;
    }
    return steps;
  });
}

export async function benchCloudLoad(report: Report): Promise<void> {
  const relay = await startRelay();
  let relayAck: AckSteps;
  let relayFan: FanStep[];
  try {
    relayAck = await ackRun(relay, 'relay');
    relayFan = await fanRun(relay, 'relay');
  } finally {
    await relay.stop();
  }

  const cloud = await startCloudTarget('load');
  let cloudAck: AckSteps;
  let cloudFan: FanStep[];
  let index: IndexFigures;
  try {
    await openRoom(cloud);
    cloudAck = await ackRun(cloud, cloud.uid);
    cloudFan = await fanRun(cloud, cloud.uid);
  } finally {
    await cloud.stop(() => (index = indexFigures(cloud.dataDir)));
  }

  const lost = cloudAck.first.expected - cloudAck.first.deliveries.length;
  report(
    `${ACK_RATE} messages/s to ${ACK_LISTENERS} listeners: ack p50 / p99, cloud`,
    pair(percentile(cloudAck.first.acks, 50), percentile(cloudAck.first.acks, 99)),
  );
  report(
    `Same, bare ws relay (floor)`,
    pair(percentile(relayAck.first.acks, 50), percentile(relayAck.first.acks, 99)),
  );
  report(`Same, cloud ack p99 against the 100 ms goal`, ratio(percentile(cloudAck.first.acks, 99), 100));
  report(
    `Same, delivery p50 / p99, cloud (relay)`,
    `${pair(percentile(cloudAck.first.deliveries, 50), percentile(cloudAck.first.deliveries, 99))} ` +
      `(${pair(percentile(relayAck.first.deliveries, 50), percentile(relayAck.first.deliveries, 99))})` +
      (lost > 0 || cloudAck.first.failed > 0
        ? `, ${lost} not delivered, ${cloudAck.first.failed} refused`
        : ''),
  );
  const within = (steps: AckSteps): number =>
    [{ rate: ACK_RATE, p99: percentile(steps.first.acks, 99) }, ...steps.raised]
      .filter((st) => st.p99 <= ACK_P99_GOAL_MS)
      .reduce((m, st) => Math.max(m, st.rate), 0);
  const raised = (steps: AckSteps): string =>
    steps.raised.map((st) => `${st.rate}/s ${Number.isFinite(st.p99) ? ms(st.p99) : 'refused'}`).join(', ');
  report(
    `Same with the rate raised: highest with ack p99 ≤ ${ACK_P99_GOAL_MS} ms, cloud / relay`,
    `${within(cloudAck)} /s / ${within(relayAck)} /s`,
  );
  report(`Same, ack p99 per raised step (${ACK_RAISED_SECONDS} s each), cloud`, raised(cloudAck));
  report(`Same, relay`, raised(relayAck));
  const sustained = (steps: readonly { rate: number; kept: boolean }[]): number =>
    steps.filter((s) => s.kept).reduce((m, s) => Math.max(m, s.rate), 0);
  const steps = (list: readonly FanStep[]): string =>
    list
      .map((s) => `${s.rate}/s ${Number.isFinite(s.p99) ? ms(s.p99) : 'not all'} (acks ${ms(s.ackP99)})`)
      .join(', ');
  const cloudRate = sustained(cloudFan);
  report(
    `${FAN_LISTENERS.toLocaleString('en-US').replace(',', ' ')} listeners in one room: messages/s sustained with delivery p99 ≤ ${FAN_P99_GOAL_MS} ms, cloud / relay`,
    `${cloudRate} /s / ${sustained(relayFan)} /s (steps of ${FAN_SECONDS} s from ${FAN_RATES.join(', ')} /s)`,
  );
  report(`Same, against the 100 /s goal`, `${(cloudRate / 100).toFixed(2)}× the goal`);
  report(`Same, delivery p99 (writers' ack p99) per step, cloud`, steps(cloudFan));
  report(`Same, relay`, steps(relayFan));
  const i = index!;
  report(
    `Index rows / key bytes per stored message, with the exemptions (without)`,
    `${(i.rows / i.messages).toFixed(1)} / ${Math.round(i.bytes / i.messages)} B ` +
      `(${(i.fullRows / i.messages).toFixed(1)} / ${Math.round(i.fullBytes / i.messages)} B); ` +
      `the message itself ${Math.round(i.docBytes / i.messages)} B`,
  );
}

interface IndexFigures {
  readonly messages: number;
  readonly docBytes: number;
  readonly rows: number;
  readonly bytes: number;
  readonly fullRows: number;
  readonly fullBytes: number;
}

/** What the index holds for the stored messages, beside what it would hold with every field indexed. */
function indexFigures(dataDir: string): IndexFigures {
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    const coll = `${ROOM}/messages`;
    const docs = db.prepare('SELECT id, fields FROM docs WHERE coll = ?').all(coll) as {
      id: string;
      fields: string;
    }[];
    const stored = db
      .prepare(
        'SELECT COUNT(*) AS n, SUM(LENGTH(field) + LENGTH(enc) + LENGTH(id)) AS b FROM doc_index WHERE coll = ?',
      )
      .get(coll) as { n: number; b: number };
    let fullRows = 0;
    let fullBytes = 0;
    let docBytes = 0;
    for (const doc of docs) {
      docBytes += Buffer.byteLength(doc.fields);
      for (const e of indexEntries(JSON.parse(doc.fields) as WireFields)) {
        fullRows += 1;
        fullBytes += Buffer.byteLength(e.field) + e.enc.length + Buffer.byteLength(doc.id);
      }
    }
    return { messages: docs.length, docBytes, rows: stored.n, bytes: stored.b, fullRows, fullBytes };
  } finally {
    db.close();
  }
}
