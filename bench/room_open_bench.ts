/**
 * Opening a room, whatever its length:
 *   1. the web build in Chromium (412 × 915, 1x CPU) opens rooms of 10, 10 000 and 100 000 messages for
 *      the first time (empty box): tap to the newest message shown, tap to the whole history in the box,
 *      and the heap held once it is there. The 10-message room is the floor of the same run.
 *   2. the whole history of 10 000 (and 100 000) messages over the WebSocket: the paged `queryRows`
 *      answer and the single `query` answer of older clients, beside raw SQLite reading the same rows.
 * Run alone with `npx tsx bench/room_open_bench.ts [--browser | --socket]`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';
import type { CDPSession, Page } from 'playwright-core';
import WebSocket from 'ws';

import { startCloud } from '../server/cloud';
import { DATABASE_FILE } from '../server/data_folder';
import type { DocumentsApi } from '../server/document_service';
import {
  API,
  WS_PATH,
  documentOfRow,
  type RowsResult,
  type SessionResult,
  type WireDocument,
  type WireQuery,
  type WireRow,
  type WireWrite,
} from '../protocol/wire_protocol';
import { meboRoomWrites } from '../e2e/seed_room';
import { PHONE, byTestId, postJson, type Report } from './chat_screen_bench';
import { ensureWebBuild, withBrowserStage } from './browser_stage';

const ROOM_SIZES = [10, 10_000, 100_000] as const;
/** Opened first and not counted: the first chat screen of a page also loads and compiles its code. */
const WARM_UP_ROOM = 12;
const COMMIT_SIZE = 500;
const EMAIL = 'bench-open@example.com';
const PASSWORD = 'bench-open-password';
const HISTORY_SIZES = [10_000, 100_000] as const;
const HISTORY_RUNS = 5;

const spaced = (n: number): string => n.toLocaleString('en-US').replace(/,/g, ' ');
const ms = (n: number): string => `${n.toFixed(1)} ms`;
const mb = (bytes: number): string => `${(bytes / 1_048_576).toFixed(1)} MB`;
const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const textOf = (i: number): string =>
  i % 2 === 1
    ? `Reply ${i} (smiles) That sounds lovely, tell me more about your day and what you saw.`
    : `Message ${i}: an ordinary line of chat about the weather and the walk home.`;

function messageWrites(roomId: string, uid: string, meboId: string, from: number, to: number, start: number) {
  const writes: WireWrite[] = [];
  for (let i = from; i < to; i++) {
    const mine = i % 2 === 0;
    writes.push({
      op: 'set',
      path: `rooms/${roomId}/messages/m${String(i).padStart(6, '0')}`,
      fields: {
        messageType: 'textMessage',
        createdAt: { $ts: [start + i, 0] },
        createdBy: mine ? uid : meboId,
        creatorName: mine ? 'Bench' : 'Rin',
        fcmTokensForNotification: [],
        text: textOf(i),
      },
    });
  }
  return writes;
}

/** A Mebo with its room of `count` messages, alternating user and Mebo, one second apart. */
async function seedRoom(url: string, session: SessionResult, count: number): Promise<string> {
  const uid = session.account.uid;
  const roomId = `open-room-${count}`;
  const meboId = `open-mebo-${count}`;
  const commit = (id: string, writes: WireWrite[]) =>
    postJson(url, API.documentsCommit, { id, writes }, session.idToken);
  await commit(
    `${roomId}-seed`,
    meboRoomWrites({
      baseUrl: url,
      uid,
      meboId,
      roomId,
      memberId: `open-member-${count}`,
      name: `Rin ${count}`,
      attributes: { backstory: 'b', motivation: 'm', personality: 'p', appearance: 'a', etc: 'e' },
    }),
  );
  const start = Math.floor(Date.now() / 1000) - count - 60;
  for (let from = 0; from < count; from += COMMIT_SIZE) {
    const to = Math.min(count, from + COMMIT_SIZE);
    await commit(`${roomId}-${from}`, messageWrites(roomId, uid, meboId, from, to, start));
  }
  return roomId;
}

async function signUp(page: Page): Promise<void> {
  await page.goto('/');
  await (await byTestId(page, 'sign-in-with-google')).click();
  await byTestId(page, 'account-chooser');
  const another = page.locator('[data-testid="account-chooser-use-another"]');
  if (await another.isVisible()) await another.click();
  await (await byTestId(page, 'account-chooser-email')).fill(EMAIL);
  await (await byTestId(page, 'account-chooser-password')).fill(PASSWORD);
  await (await byTestId(page, 'account-chooser-continue')).click();
  await (await byTestId(page, 'sign-up-nickname')).fill('Bench');
  await (await byTestId(page, 'sign-up-about-me')).fill('Measures things.');
  await (await byTestId(page, 'sign-up-submit')).click();
  await byTestId(page, 'empty-room-form');
}

/** Entries of a room's box in the page's IndexedDB (the web box store keeps every box in one database). */
function boxEntries(page: Page, roomId: string): Promise<number> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('mebo-boxes');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      if (!db.objectStoreNames.contains('entries')) return 0;
      const store = db.transaction('entries', 'readonly').objectStore('entries');
      const range = IDBKeyRange.bound([name, -Infinity], [name, Infinity]);
      return await new Promise<number>((resolve, reject) => {
        const count = store.index('order').count(range);
        count.onsuccess = () => resolve(count.result);
        count.onerror = () => reject(count.error);
      });
    } finally {
      db.close();
    }
  }, `rooms.${roomId}.messages`);
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

interface Opening {
  readonly newestMs: number;
  readonly historyMs: number;
  readonly heapBytes: number;
  /** The longest main-thread task from the tap until the history is in the box (0: none of 50 ms). */
  readonly longestTaskMs: number;
}

// Plain JavaScript for the page: notes every task of 50 ms or more (the Long Tasks API's threshold).
const LONG_TASK_PROBE = `
(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
})();
`;

async function openRoom(page: Page, cdp: CDPSession, roomId: string, count: number): Promise<Opening> {
  const row = await byTestId(page, `room-row-${roomId}`, 120_000);
  const before = await heapUsed(cdp);
  await page.evaluate(() => {
    (window as unknown as { __longTasks: number[] }).__longTasks = [];
  });
  const tapped = performance.now();
  await row.click();
  // The Mebo's text is shown with its aside set apart, so the mark is the part before it.
  await page
    .locator('[data-testid="chat-message-list"]')
    .getByText(`Reply ${count - 1} `)
    .first()
    .waitFor({ timeout: 300_000 });
  const newestMs = performance.now() - tapped;
  const deadline = performance.now() + 600_000;
  while ((await boxEntries(page, roomId)) < count) {
    if (performance.now() > deadline) throw new Error(`The box of ${roomId} never held ${count} messages.`);
    await page.waitForTimeout(50);
  }
  const historyMs = performance.now() - tapped;
  // Entries arrive after their task ended; give the observer a moment.
  await page.waitForTimeout(300);
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  const heapBytes = (await heapUsed(cdp)) - before;
  await (await byTestId(page, 'chat-back-button')).click();
  return { newestMs, historyMs, heapBytes, longestTaskMs: tasks.length === 0 ? 0 : Math.max(...tasks) };
}

export async function benchRoomOpenInBrowser(report: Report): Promise<void> {
  await ensureWebBuild();
  await withBrowserStage('open', async ({ cloud, browser }) => {
    const context = await browser.newContext({ ...PHONE, baseURL: cloud.url });
    const page = await context.newPage();
    await signUp(page);
    const session = await postJson<SessionResult>(cloud.url, API.authSignIn, {
      email: EMAIL,
      password: PASSWORD,
    });
    const t = performance.now();
    const rooms = new Map<number, string>();
    for (const count of [WARM_UP_ROOM, ...ROOM_SIZES])
      rooms.set(count, await seedRoom(cloud.url, session, count));
    console.log(
      `(seeded ${ROOM_SIZES.map(spaced).join(', ')} messages in ${((performance.now() - t) / 1000).toFixed(1)} s)`,
    );
    await page.evaluate(LONG_TASK_PROBE);
    const cdp = await context.newCDPSession(page);
    const openings = new Map<number, Opening>();
    await openRoom(page, cdp, rooms.get(WARM_UP_ROOM) as string, WARM_UP_ROOM);
    for (const count of ROOM_SIZES) {
      const opening = await openRoom(page, cdp, rooms.get(count) as string, count);
      openings.set(count, opening);
      report(
        `First opening of a room of ${spaced(count)} messages, 1x CPU: tap to newest shown`,
        ms(opening.newestMs),
      );
      report(`Same, tap to the whole history in the box`, ms(opening.historyMs));
      report(`Same, longest main-thread task until then`, ms(opening.longestTaskMs));
      report(
        `Same, heap held with the whole history (per message)`,
        `${mb(opening.heapBytes)} (${Math.round(opening.heapBytes / count)} B)`,
      );
    }
    const floor = (openings.get(ROOM_SIZES[0]) as Opening).newestMs;
    for (const [count, goal] of [
      [10_000, 2],
      [100_000, 3],
    ] as const) {
      const ratio = (openings.get(count) as Opening).newestMs / floor;
      report(
        `First opening of ${spaced(count)} against ${spaced(ROOM_SIZES[0])} messages (goal ≤ ${goal}×)`,
        `${ratio.toFixed(2)}×`,
      );
    }
    await context.close();
  });
}

/** A bare client of the protocol: requests by rid; `rows` pages collected for their request. */
class HistorySocket {
  private rid = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (m: { [key: string]: unknown }) => void; rows: WireRow[] }
  >();

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const message = JSON.parse(String(data)) as { [key: string]: unknown };
      const pending = this.waiting.get(message.rid as number);
      if (!pending) return;
      if (message.t === 'rows') {
        for (const row of message.rows as WireRow[]) pending.rows.push(row);
      } else if (message.t === 'res') {
        this.waiting.delete(message.rid as number);
        if (message.ok !== true) throw new Error(`Request failed: ${JSON.stringify(message.error)}`);
        pending.resolve({ ...(message.result as object), rows: pending.rows });
      }
    });
  }

  static async open(url: string, token: string): Promise<HistorySocket> {
    const ws = new WebSocket(`${url.replace(/^http/, 'ws')}${WS_PATH}`);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    const socket = new HistorySocket(ws);
    await socket.request('auth', { token });
    return socket;
  }

  request(t: string, fields: { [key: string]: unknown }): Promise<{ [key: string]: unknown }> {
    const rid = this.rid++;
    return new Promise((resolve) => {
      this.waiting.set(rid, { resolve, rows: [] });
      this.ws.send(JSON.stringify({ ...fields, t, rid }));
    });
  }

  close(): void {
    this.ws.terminate();
  }
}

export async function benchHistoryOverSocket(report: Report): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mebo-bench-history-'));
  const cloud = await startCloud({
    dataDir,
    port: 0,
    webDir: path.join(dataDir, 'web'),
    config: { scryptCost: 1024 },
  });
  const raw = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    const session = await postJson<SessionResult>(cloud.url, API.authSignIn, {
      email: EMAIL,
      password: PASSWORD,
    });
    const uid = session.account.uid;
    const { engine } = cloud.service<DocumentsApi>('documents');
    const socket = await HistorySocket.open(cloud.url, session.idToken);
    for (const count of HISTORY_SIZES) {
      const roomId = `history-${count}`;
      engine.commit({
        uid: null,
        writes: [
          { op: 'set', path: `rooms/${roomId}`, fields: { roomUserIds: [uid], meboId: 'history-mebo' } },
        ],
      });
      const start = Math.floor(Date.now() / 1000) - count;
      for (let from = 0; from < count; from += COMMIT_SIZE) {
        const to = Math.min(count, from + COMMIT_SIZE);
        engine.commit({ uid: null, writes: messageWrites(roomId, uid, 'history-mebo', from, to, start) });
      }
      const collection = `rooms/${roomId}/messages`;
      // The app's whole-history read: every message, newest first.
      const query: WireQuery = { collection, filters: [], orderBy: [{ field: 'createdAt', dir: 'desc' }] };
      const select = raw.prepare(
        'SELECT id, fields, version, create_time, update_time FROM docs WHERE coll = ? ORDER BY id DESC',
      );
      const check = (docs: readonly WireDocument[]) => {
        if (docs.length !== count || docs[0].path !== `${collection}/m${String(count - 1).padStart(6, '0')}`)
          throw new Error(`Wrong history of ${count} messages.`);
      };
      const rawTimes: number[] = [];
      const rowTimes: number[] = [];
      const queryTimes: number[] = [];
      // Alternating, so that the load of the machine does not favour one of them.
      for (let run = 0; run < HISTORY_RUNS; run++) {
        let t = performance.now();
        const rows = select.all(collection) as {
          id: string;
          fields: string;
          version: number;
          create_time: number;
          update_time: number;
        }[];
        const docs = rows.map((r): WireDocument => ({
          path: `${collection}/${r.id}`,
          fields: JSON.parse(r.fields) as WireDocument['fields'],
          version: r.version,
          createTime: r.create_time,
          updateTime: r.update_time,
        }));
        rawTimes.push(performance.now() - t);
        check(docs);

        t = performance.now();
        const paged = (await socket.request('queryRows', { query })) as unknown as RowsResult & {
          rows: WireRow[];
        };
        const pagedDocs = paged.rows.map((row) => documentOfRow(paged.collection, row));
        rowTimes.push(performance.now() - t);
        check(pagedDocs);

        t = performance.now();
        const whole = (await socket.request('query', { query })) as unknown as { docs: WireDocument[] };
        queryTimes.push(performance.now() - t);
        check(whole.docs);
      }
      const floor = median(rawTimes);
      const paged = median(rowTimes);
      report(`Raw SQLite reading the same ${spaced(count)} rows (floor), median`, ms(floor));
      report(
        `Whole history of ${spaced(count)} messages over the WebSocket, paged rows${count === 10_000 ? ' (goal ≤ 150 ms)' : ''}`,
        `${ms(paged)} (${(paged / floor).toFixed(1)}× the floor)`,
      );
      report(`Same as one whole answer (the request of older clients)`, ms(median(queryTimes)));
    }
    socket.close();
  } finally {
    raw.close();
    await cloud.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Both sections, as `npm run bench` runs them. */
export async function benchRoomOpen(report: Report): Promise<void> {
  await benchHistoryOverSocket(report);
  await benchRoomOpenInBrowser(report);
}

if (require.main === module) {
  const print: Report = (label, value) => console.log(`${label.padEnd(90)} ${value}`);
  const run = process.argv.includes('--socket')
    ? benchHistoryOverSocket(print)
    : process.argv.includes('--browser')
      ? benchRoomOpenInBrowser(print)
      : benchRoomOpen(print);
  run.catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
