/**
 * npm run bench: figures of the local cloud's document store, in one run, on loopback only.
 *   1. document writes per second (engine and WebSocket) against raw SQLite inserts of the same rows;
 *   2. the newest 10 messages of a room with 1 000 and with 100 000 messages;
 *   3. the delay until 1 000 live listeners (1 000 WebSockets to a cloud in its own process) see a new message;
 *   4. the chat screen of the web build in Chromium with a 10 000-message room (bench/chat_screen_bench.ts);
 *   5. a 10 000-message chat exported and imported in the browser, with the longest main-thread task
 *      (bench/chat_transfer_bench.ts);
 *   5b. first opening of rooms of 10, 10 000 and 100 000 messages, and the whole history over the WebSocket
 *      beside raw SQLite (bench/room_open_bench.ts);
 *   5c. the web build's cold load to the login button beside a one-button page (bench/cold_load_bench.ts);
 *   5d. the cloud under load beside a bare ws relay (bench/cloud_load_bench.ts);
 *   5e. scrolling a long chat back beside a plain page (bench/scroll_bench.ts);
 *   6. streamed replies in the chat: first character shown against the whole reply (bench/streaming_bench.ts);
 *   7. the llama provider on the tiny test model against node-llama-cpp alone (bench/llama_bench.ts).
 * `npm run bench -- --record` also writes the figures into docs/benchmarks.md; `--only a,b` runs some sections.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';
import WebSocket from 'ws';

import { startCloud, type RunningCloud } from '../server/cloud';
import { benchChatScreen } from './chat_screen_bench';
import { benchScroll } from './scroll_bench';
import { benchChatTransfer } from './chat_transfer_bench';
import { benchCloudLoad } from './cloud_load_bench';
import { benchColdLoad } from './cold_load_bench';
import { benchLlama } from './llama_bench';
import { benchStreaming } from './streaming_bench';
import { benchRoomOpen } from './room_open_bench';
import type { DocumentsApi } from '../server/document_service';
import {
  API,
  WS_PATH,
  type SessionResult,
  type WireFields,
  type WireQuery,
  type WireWrite,
} from '../protocol/wire_protocol';

const WRITE_ROWS = 2000;
const WS_WRITE_ROWS = 1000;
const BATCH = 500;
const ROUNDS = 4;
const SMALL_ROOM = 1_000;
const LARGE_ROOM = 100_000;
const QUERY_RUNS = 300;
const LISTENERS = 1_000;
const LISTENER_MESSAGES = 20;
const DELIVERY_TIMEOUT_MS = 30_000;

interface Figure {
  readonly label: string;
  readonly value: string;
}
const figures: Figure[] = [];
const report = (label: string, value: string): void => {
  figures.push({ label, value });
  console.log(`${label.padEnd(64)} ${value}`);
};

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const spaced = (n: number): string => n.toLocaleString('en-US').replace(/,/g, ' ');
const ms = (n: number): string => `${n < 1 ? n.toFixed(3) : n.toFixed(2)} ms`;
const perSecond = (count: number, elapsedMs: number): string =>
  `${Math.round((count * 1000) / elapsedMs)} /s`;

function messageFields(i: number, seconds: number): WireFields {
  return {
    text: `Message number ${i}: a line of ordinary chat text.`,
    userId: 'bench-user',
    userType: 'user',
    createdAt: { $ts: [seconds, (i % 1000) * 1000] },
  };
}

function newestTen(collection: string): WireQuery {
  return { collection, filters: [], orderBy: [{ field: 'createdAt', dir: 'desc' }], limit: 10 };
}

async function postJson<T>(url: string, route: string, body: unknown): Promise<T> {
  const response = await fetch(`${url}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${route}: HTTP ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** A bare client: requests by rid, pushes to a callback. */
class BenchSocket {
  private rid = 1;
  private readonly waiting = new Map<number, (result: unknown) => void>();
  onPush: (message: { [key: string]: unknown }, at: number) => void = () => undefined;

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const at = performance.now();
      const message = JSON.parse(String(data)) as { [key: string]: unknown };
      if (message.t === 'res') {
        const done = this.waiting.get(message.rid as number);
        this.waiting.delete(message.rid as number);
        if (message.ok !== true) throw new Error(`Request failed: ${JSON.stringify(message.error)}`);
        done?.(message.result);
      } else {
        this.onPush(message, at);
      }
    });
  }

  static async open(url: string, token: string): Promise<BenchSocket> {
    const ws = new WebSocket(`${url.replace(/^http/, 'ws')}${WS_PATH}`);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    const socket = new BenchSocket(ws);
    await socket.request('auth', { token });
    return socket;
  }

  request(t: string, fields: { [key: string]: unknown }): Promise<unknown> {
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

async function benchWrites(cloud: RunningCloud, dataDir: string, session: SessionResult): Promise<void> {
  const { engine } = cloud.service<DocumentsApi>('documents');
  const seconds = Math.floor(Date.now() / 1000);
  const rows = Array.from({ length: WRITE_ROWS }, (_, i) => ({
    path: `rooms/bench-writes/messages/m${String(i).padStart(6, '0')}`,
    fields: messageFields(i, seconds),
  }));

  const raw = new Database(path.join(dataDir, 'raw.sqlite'));
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = FULL');
  raw.exec(
    'CREATE TABLE raw (coll TEXT NOT NULL, id TEXT NOT NULL, fields TEXT NOT NULL, PRIMARY KEY (coll, id)) WITHOUT ROWID',
  );
  const insert = raw.prepare('INSERT OR REPLACE INTO raw (coll, id, fields) VALUES (?, ?, ?)');
  const split = (p: string): [string, string] => [
    p.slice(0, p.lastIndexOf('/')),
    p.slice(p.lastIndexOf('/') + 1),
  ];

  // Alternating rounds, so that drift of the disk's flush times does not favour either side.
  const timed = (work: () => void): number => {
    const start = performance.now();
    work();
    return performance.now() - start;
  };
  const batchOf = raw.transaction((slice: typeof rows) => {
    for (const row of slice) insert.run(...split(row.path), JSON.stringify(row.fields));
  });
  let rawSingle = 0;
  let engineSingle = 0;
  let rawBatch = 0;
  let engineBatch = 0;
  const round = WRITE_ROWS / ROUNDS;
  for (let r = 0; r < ROUNDS; r++) {
    const slice = rows.slice(r * round, (r + 1) * round);
    rawSingle += timed(() => {
      for (const row of slice) insert.run(...split(row.path), JSON.stringify(row.fields));
    });
    engineSingle += timed(() => {
      for (const row of slice)
        engine.commit({ uid: null, writes: [{ op: 'set', path: row.path, fields: row.fields }] });
    });
  }
  for (let r = 0; r < ROUNDS; r++) {
    rawBatch += timed(() => {
      for (let i = 0; i < rows.length; i += BATCH) batchOf(rows.slice(i, i + BATCH));
    });
    engineBatch += timed(() => {
      for (let i = 0; i < rows.length; i += BATCH) {
        engine.commit({
          uid: null,
          writes: rows
            .slice(i, i + BATCH)
            .map((w): WireWrite => ({ op: 'set', path: w.path, fields: w.fields })),
        });
      }
    });
  }
  raw.close();

  // The whole way: access rules, validation, JSON and the socket, one client awaiting each commit.
  const socket = await BenchSocket.open(cloud.url, session.idToken);
  await socket.request('commit', {
    id: 'bench-room',
    writes: [
      {
        op: 'set',
        path: 'rooms/bench-ws',
        fields: { roomUserIds: [session.account.uid], meboId: 'bench-ws' },
      },
    ],
  });
  let t = performance.now();
  for (let i = 0; i < WS_WRITE_ROWS; i++) {
    await socket.request('commit', {
      id: `bench-ws-${i}`,
      writes: [
        {
          op: 'set',
          path: `rooms/bench-ws/messages/m${i}`,
          fields: {
            ...messageFields(i, seconds),
            userId: session.account.uid,
            createdAt: { $fv: 'serverTimestamp' },
          },
        },
      ],
    });
  }
  const socketSingle = performance.now() - t;
  socket.close();

  report(
    `Raw SQLite inserts, one transaction each (${spaced(WRITE_ROWS)} rows)`,
    perSecond(WRITE_ROWS, rawSingle),
  );
  report(`Document writes through the engine, one commit each`, perSecond(WRITE_ROWS, engineSingle));
  report(
    `Document writes over the WebSocket, one commit each, awaited`,
    perSecond(WS_WRITE_ROWS, socketSingle),
  );
  report(`Raw SQLite inserts in transactions of ${BATCH}`, perSecond(WRITE_ROWS * ROUNDS, rawBatch));
  report(
    `Document writes through the engine in batches of ${BATCH}`,
    perSecond(WRITE_ROWS * ROUNDS, engineBatch),
  );
  report(
    'Engine single writes relative to raw single inserts',
    `${((rawSingle / engineSingle) * 100).toFixed(0)} %`,
  );
  report(
    'Engine batched writes relative to raw batched inserts',
    `${((rawBatch / engineBatch) * 100).toFixed(0)} %`,
  );
}

async function benchNewestTen(cloud: RunningCloud, session: SessionResult): Promise<void> {
  const { engine } = cloud.service<DocumentsApi>('documents');
  const fill = (room: string, count: number): void => {
    const seconds = Math.floor(Date.now() / 1000) - count;
    for (let i = 0; i < count; i += BATCH) {
      const writes: WireWrite[] = [];
      for (let j = i; j < Math.min(count, i + BATCH); j++) {
        writes.push({
          op: 'set',
          path: `rooms/${room}/messages/m${String(j).padStart(6, '0')}`,
          fields: messageFields(j, seconds + j),
        });
      }
      engine.commit({ uid: null, writes });
    }
    engine.commit({
      uid: null,
      writes: [
        { op: 'set', path: `rooms/${room}`, fields: { roomUserIds: [session.account.uid], meboId: room } },
      ],
    });
  };
  const t = performance.now();
  fill('bench-small', SMALL_ROOM);
  fill('bench-large', LARGE_ROOM);
  console.log(
    `(filled ${SMALL_ROOM + LARGE_ROOM} messages in ${((performance.now() - t) / 1000).toFixed(1)} s)`,
  );

  const socket = await BenchSocket.open(cloud.url, session.idToken);
  for (const [room, count] of [
    ['bench-small', SMALL_ROOM],
    ['bench-large', LARGE_ROOM],
  ] as const) {
    const query = newestTen(`rooms/${room}/messages`);
    const direct: number[] = [];
    for (let i = 0; i < QUERY_RUNS; i++) {
      const start = performance.now();
      const docs = engine.runQuery(query);
      direct.push(performance.now() - start);
      if (docs.length !== 10 || docs[0].id !== `m${String(count - 1).padStart(6, '0')}`) {
        throw new Error(`Wrong newest-10 answer for ${room}.`);
      }
    }
    const wire: number[] = [];
    for (let i = 0; i < QUERY_RUNS; i++) {
      const start = performance.now();
      await socket.request('query', { query });
      wire.push(performance.now() - start);
    }
    direct.sort((a, b) => a - b);
    wire.sort((a, b) => a - b);
    const label = spaced(count);
    report(
      `Newest 10 of ${label} messages, engine (median / p99)`,
      `${ms(percentile(direct, 50))} / ${ms(percentile(direct, 99))}`,
    );
    report(
      `Newest 10 of ${label} messages, over the WebSocket (median / p99)`,
      `${ms(percentile(wire, 50))} / ${ms(percentile(wire, 99))}`,
    );
  }
  socket.close();
}

async function benchListeners(): Promise<void> {
  // Plain JS helper shared with the start scripts.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { freePort, startCloudProcess } = require('../scripts/cloud_process') as {
    freePort(): Promise<number>;
    startCloudProcess(o: object): Promise<{ url: string; stop(): Promise<void> }>;
  };
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mebo-bench-listeners-'));
  const child = await startCloudProcess({
    host: '127.0.0.1',
    port: await freePort(),
    dataDir,
    stdio: 'ignore',
  });
  const sockets: BenchSocket[] = [];
  try {
    const session = await postJson<SessionResult>(child.url, API.authSignIn, {
      email: 'bench-listeners@example.com',
      password: 'bench-password',
    });
    const writer = await BenchSocket.open(child.url, session.idToken);
    await writer.request('commit', {
      id: 'room',
      writes: [
        {
          op: 'set',
          path: 'rooms/live',
          fields: { roomUserIds: [session.account.uid], meboId: 'live-mebo' },
        },
      ],
    });

    const sent = new Map<string, number>();
    const delays: number[] = [];
    let received = 0;
    const query = newestTen('rooms/live/messages');
    for (let i = 0; i < LISTENERS; i++) {
      const socket = await BenchSocket.open(child.url, session.idToken);
      socket.onPush = (message, at) => {
        if (message.t !== 'querySnap' || message.reset === true) return;
        for (const doc of message.upserts as { path: string }[]) {
          const start = sent.get(doc.path);
          if (start === undefined) continue;
          delays.push(at - start);
          received += 1;
        }
      };
      await socket.request('listenQuery', { sid: 1, query });
      sockets.push(socket);
    }

    for (let m = 0; m < LISTENER_MESSAGES; m++) {
      const docPath = `rooms/live/messages/live${m}`;
      const expected = (m + 1) * LISTENERS;
      sent.set(docPath, performance.now());
      await writer.request('commit', {
        id: `live-${m}`,
        writes: [
          {
            op: 'set',
            path: docPath,
            fields: { text: `live ${m}`, userId: session.account.uid, createdAt: { $fv: 'serverTimestamp' } },
          },
        ],
      });
      const deadline = performance.now() + DELIVERY_TIMEOUT_MS;
      while (received < expected && performance.now() < deadline) await new Promise((r) => setTimeout(r, 5));
      if (received < expected) throw new Error(`Only ${received} of ${expected} deliveries arrived.`);
    }
    writer.close();
    delays.sort((a, b) => a - b);
    report(
      `Delay until ${spaced(LISTENERS)} listeners see a new message (${LISTENER_MESSAGES} messages): median`,
      ms(percentile(delays, 50)),
    );
    report(`Same, p99`, ms(percentile(delays, 99)));
    report(`Same, slowest`, ms(delays[delays.length - 1]));
  } finally {
    for (const s of sockets) s.close();
    await child.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A markdown table padded the way the formatter writes it. */
function table(head: readonly string[], rows: readonly (readonly string[])[]): string[] {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: readonly string[]): string =>
    `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(head), `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`, ...rows.map(line)];
}

function record(): void {
  const file = path.join(__dirname, '..', 'docs', 'benchmarks.md');
  const cpu = os.cpus()[0]?.model ?? 'unknown CPU';
  const lines = [
    '# Benchmarks',
    '',
    'Written by `npm run bench -- --record`. Everything runs on loopback; the database uses WAL with',
    '`synchronous = FULL` (every acknowledged commit is on disk), the same settings for the raw SQLite figures.',
    'The write and query figures run the cloud in the bench process; the listener figures run it in its own',
    'process, with all 1 000 WebSockets in the bench process.',
    '',
    'The cloud-load figures run the cloud and, as the floor, a bare `ws` relay (answers each message at once',
    'and forwards it, encoded once per event-loop turn, to every listener; stores nothing) each in its own',
    'process; the listeners sit in four worker threads of the bench. Ten writers send app-shaped messages at',
    'a fixed rate (open loop: each is timed from its planned moment, so a backlog counts); the listeners follow',
    "the room's newest 10, and a message counts as delivered once a listener's view holds it or a later one.",
    'The 1 000-listener rows offer 50 to 800 messages/s in steps of 4 s and name the highest step whose',
    "messages all arrive with a delivery p99 within 500 ms; the writers' ack p99 of each step shows what the",
    'fan-out leaves for other clients. Index rows and key bytes are counted in the stored database after the',
    'run, beside what the same messages would take with every field indexed.',
    '',
    'The chat-screen figures load the web build in headless Chromium (412 × 915 phone viewport) from a cloud',
    'in its own process, open a room of 10 000 messages and count the DOM nodes under the chat screen. Key',
    'press to painted frame: time from the key event to the end of the first frame after it (a message posted',
    'from requestAnimationFrame), one key every 150 ms, with CDP `Emulation.setCPUThrottlingRate` at 4.',
    'These move with the load of the machine; the bare text area of the same run is the floor to compare with,',
    'typed in turns with the chat (three rounds of 40 keys each side).',
    '',
    'The scroll figures use the same setup: the mouse wheel turns one screen up every 60 ms, 30 times, at 4x',
    'slow-down, in the chat of 10 000 messages and in a plain page of 600 rows of text (the floor). A frame is',
    'a requestAnimationFrame callback of the page; a gap of n frame intervals (60 a second) counts n - 1',
    'dropped frames. The worst gap is the longest time between two frames. Each side scrolls three times in',
    'turns, the chat each time in a new page of the app with the room opened from the list; the rows are the',
    'passes with the median dropped frames.',
    '',
    'The chat-transfer figures use the same setup at the same 4x slow-down: a room of 10 000 messages exported',
    'as JSON (long press to download) and the file imported as a new room (chosen by path, read into the form,',
    'then created with every message), each with the longest main-thread task meanwhile (Long Tasks API). The',
    'longest task of opening the setup screen in the same run is the floor.',
    '',
    'The room-opening figures use the same browser setup at 1x CPU: rooms of 10, 10 000 and 100 000 messages,',
    'each opened for the first time (empty box) after a small room opened to warm the page up. Tap to newest',
    'shown is the first paint of the room; tap to the whole history in the box waits until IndexedDB holds every',
    'message, with the longest main-thread task meanwhile (Long Tasks API); the heap is measured after garbage',
    'collection before the tap and then, per message of the room. The 10-message room is the',
    'floor of the ratio rows. The whole-history figures read 10 000 and 100 000 messages newest first over one',
    'WebSocket of a signed-in session (paged `queryRows`, and the single `query` answer older clients ask for),',
    'beside raw SQLite reading and parsing the same rows from the same database file; medians of 5 alternating runs.',
    '',
    'The streaming figures send chat messages in the same browser setup and time, on the machine clock, the',
    'send, the first character of the reply in its bubble and the stored reply on the screen: with the offline',
    'engine at its default pace (`MEBO_OFFLINE_CHUNK_MS`, 30 ms a piece), and with a stand-in OpenAI-compatible',
    'server that streams a 400-token JSON answer at 30 tokens a second (the reply text starts at its 4th token).',
    'The moments that server wrote its first and last token are the floor. Pairs are median / slowest.',
    '',
    'The cold-load figures open the web build in a fresh headless Chromium context (412 × 915, nothing cached)',
    "at 4x CPU slow-down, with Chrome DevTools' Fast 3G profile (CDP `Network.emulateNetworkConditions`:",
    '562.5 ms latency, 1.44 Mbit/s down, 675 kbit/s up) and without a network limit, and time the load to the',
    'login button, median of 3. The floor is a static page with one button served by the same cloud in the',
    'same run. The JavaScript figure adds the Brotli sizes of the scripts fetched before the button showed.',
    '',
    'The llama figures run the tiny random-weight GGUF model of the tests (2 layers, 64 wide, 366 tokens of',
    'vocabulary) on one CPU thread, with the chat reply schema as a grammar. node-llama-cpp called directly in',
    'the bench process is the floor; the provider adds its worker thread, queue and chat template; the local',
    "cloud adds the app's path, the WebSocket stream of a signed-in session, or its HTTP route. Greedy",
    'answers (temperature 0) are the same tokens on every path, so their times compare directly. A real',
    'model is slower by orders of magnitude (see server/ai/README.md); the overheads stay the same in ms.',
    '',
    `Machine: ${cpu}, ${os.cpus().length} cores, ${os.platform()} ${os.release()}, Node ${process.version}.`,
    `Run: ${new Date().toISOString()}.`,
    '',
    ...table(
      ['Measure', 'Result'],
      figures.map((f) => [f.label, f.value]),
    ),
    '',
  ];
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, lines.join('\n'));
  console.log(`Recorded in ${path.relative(process.cwd(), file)}.`);
}

async function benchStore(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mebo-bench-'));
  const cloud = await startCloud({
    dataDir,
    port: 0,
    webDir: path.join(dataDir, 'web'),
    config: { scryptCost: 1024 },
  });
  try {
    const session = await postJson<SessionResult>(cloud.url, API.authSignIn, {
      email: 'bench@example.com',
      password: 'bench-password',
    });
    await benchWrites(cloud, dataDir, session);
    await benchNewestTen(cloud, session);
  } finally {
    await cloud.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// In the order they run and are recorded.
const sections: Readonly<Record<string, () => Promise<void>>> = {
  store: benchStore,
  listeners: benchListeners,
  cloud_load: () => benchCloudLoad(report),
  chat_screen: () => benchChatScreen(report),
  scroll: () => benchScroll(report),
  cold_load: () => benchColdLoad(report),
  chat_transfer: () => benchChatTransfer(report),
  room_open: () => benchRoomOpen(report),
  streaming: () => benchStreaming(report),
  llama: () => benchLlama(report),
};

/** `--only a,b` runs those sections (while working on them); the record needs a whole run. */
const only = process.argv.includes('--only')
  ? (process.argv[process.argv.indexOf('--only') + 1] ?? '').split(',')
  : undefined;

async function main(): Promise<void> {
  const unknown = (only ?? []).filter((name) => !(name in sections));
  if (unknown.length > 0) {
    throw new Error(
      `unknown bench section ${unknown.join(', ')}; known: ${Object.keys(sections).join(', ')}`,
    );
  }
  if (only && process.argv.includes('--record'))
    throw new Error('--record needs a whole run, without --only');
  for (const [name, run] of Object.entries(sections)) {
    if (!only || only.includes(name)) await run();
  }
  if (process.argv.includes('--record')) record();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
