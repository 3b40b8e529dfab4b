/**
 * The chat screen of the web build in Chromium with a room of 10 000 messages: how many DOM nodes the
 * open chat keeps (after opening and after scrolling far back), how long opening the room takes, and how
 * long a key takes from the key press to the painted frame at 4x CPU slow-down (CDP throttling), in rounds
 * taken in turns with a bare text area over the same page.
 * Run alone with `npx tsx bench/chat_screen_bench.ts`; `npm run bench` runs it after the cloud figures.
 */
import { performance } from 'node:perf_hooks';

import type { Page } from 'playwright-core';

import { API } from '../protocol/wire_protocol';
import type { SessionResult, WireWrite } from '../protocol/wire_protocol';
import { meboRoomWrites } from '../e2e/seed_room';
import { ensureWebBuild, withBrowserStage } from './browser_stage';

export const CHAT_MESSAGES = 10_000;
const COMMIT_SIZE = 500;
const KEYSTROKES = 40;
const KEY_ROUNDS = 3;
const CPU_SLOWDOWN = 4;
const SCROLL_SCREENS = 30;
const EMAIL = 'bench-chat@example.com';
const PASSWORD = 'bench-chat-password';
export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
};

export type Report = (label: string, value: string) => void;

/** A JSON POST to the local cloud, signed in when `token` is given. */
export async function postJson<T>(url: string, route: string, body: unknown, token?: string): Promise<T> {
  const response = await fetch(`${url}${route}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${route}: HTTP ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

export const byTestId = async (page: Page, testId: string, timeout = 60_000) => {
  const locator = page.locator(`[data-testid="${testId}"]`).first();
  await locator.waitFor({ state: 'visible', timeout });
  return locator;
};

export async function signUp(page: Page): Promise<void> {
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

/** A Mebo, its room and `count` messages, alternating user and Mebo, one second apart; the newest is the Mebo's. */
export async function seedRoom(url: string, count: number): Promise<{ roomId: string; newestMark: string }> {
  const session = await postJson<SessionResult>(url, API.authSignIn, { email: EMAIL, password: PASSWORD });
  const uid = session.account.uid;
  const meboId = 'bench-mebo';
  const roomId = 'bench-room';
  const commit = (id: string, writes: WireWrite[]) =>
    postJson(url, API.documentsCommit, { id, writes }, session.idToken);
  await commit(
    'bench-room',
    meboRoomWrites({
      baseUrl: url,
      uid,
      meboId,
      roomId,
      memberId: 'bench-member',
      name: 'Rin',
      attributes: {
        backstory: 'b',
        motivation: 'm',
        personality: 'p',
        appearance: 'a',
        relationship: 'r',
        speechStyle: 's',
        etc: 'e',
      },
    }),
  );
  const start = Math.floor(Date.now() / 1000) - count - 60;
  const textOf = (i: number) =>
    i % 2 === 1
      ? `Reply ${i} (smiles) That sounds lovely, tell me more about your day and what you saw.`
      : `Message ${i}: an ordinary line of chat about the weather and the walk home.`;
  for (let from = 0; from < count; from += COMMIT_SIZE) {
    const writes: WireWrite[] = [];
    for (let i = from; i < Math.min(count, from + COMMIT_SIZE); i++) {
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
    await commit(`bench-messages-${from}`, writes);
  }
  // The Mebo's text is shown with its aside set apart, so the mark is the part before it.
  return { roomId, newestMark: `Reply ${count - 1} ` };
}

const countNodes = (page: Page) =>
  page.evaluate(() => {
    const chat = document.querySelector('[data-testid="mebo-chat-room-chat-page"]');
    return {
      chat: chat === null ? 0 : chat.getElementsByTagName('*').length + 1,
      document: document.getElementsByTagName('*').length,
    };
  });

// Plain JavaScript for the page: every key press notes the time from the event to the frame after it.
// requestAnimationFrame runs just before that frame is painted; a message posted from it arrives once
// the frame has been painted.
const KEY_TO_PAINT_PROBE = `
(() => {
  window.__keyToPaint = [];
  document.addEventListener('keydown', (event) => {
    const start = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__keyToPaint.push(performance.now() - start);
      channel.port2.postMessage(null);
    });
  }, true);
})();
`;

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

export async function benchChatScreen(report: Report): Promise<void> {
  await ensureWebBuild();
  await withBrowserStage('chat', async ({ cloud, browser }) => {
    const context = await browser.newContext({ ...PHONE, baseURL: cloud.url });
    const page = await context.newPage();
    await signUp(page);
    const { roomId, newestMark } = await seedRoom(cloud.url, CHAT_MESSAGES);

    const row = await byTestId(page, `room-row-${roomId}`);
    const opened = performance.now();
    await row.click();
    await page
      .locator('[data-testid="chat-message-list"]')
      .getByText(newestMark)
      .first()
      .waitFor({ timeout: 120_000 });
    report(
      `Opening a room of ${CHAT_MESSAGES.toLocaleString('en-US').replace(/,/g, ' ')} messages (tap to newest shown)`,
      ms(performance.now() - opened),
    );
    // Let the list finish filling its window below and above the screen.
    await page.waitForTimeout(2000);
    const atOpen = await countNodes(page);
    report('DOM nodes of the chat screen after opening', String(atOpen.chat));
    report('DOM nodes of the whole document (home underneath included)', String(atOpen.document));

    const list = await byTestId(page, 'chat-message-list');
    const box = await list.boundingBox();
    if (box === null) throw new Error('The message list has no box.');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < SCROLL_SCREENS; i++) {
      await page.mouse.wheel(0, -box.height);
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(1500);
    const scrolled = await countNodes(page);
    report(
      `DOM nodes of the chat screen after scrolling ${SCROLL_SCREENS} screens back`,
      String(scrolled.chat),
    );

    const cdp = await context.newCDPSession(page);
    await page.evaluate(KEY_TO_PAINT_PROBE);
    const text = 'the quick brown fox jumps over the lazy dog'.slice(0, KEYSTROKES);
    const typeSlowly = async (): Promise<number[]> => {
      await page.evaluate(() => {
        (window as unknown as { __keyToPaint: number[] }).__keyToPaint = [];
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      for (const key of text) {
        await page.keyboard.type(key);
        await page.waitForTimeout(150);
      }
      await page.waitForTimeout(500);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const samples = await page.evaluate(
        () => (window as unknown as { __keyToPaint: number[] }).__keyToPaint,
      );
      if (samples.length < KEYSTROKES) throw new Error(`Only ${samples.length} key presses were measured.`);
      return samples;
    };

    // The floor of this browser and machine: a plain text area laid over the same page, outside React.
    await page.evaluate(() => {
      const bare = document.createElement('textarea');
      bare.id = 'bench-bare-textarea';
      Object.assign(bare.style, { position: 'fixed', top: '0', left: '0', zIndex: '9999' });
      document.body.appendChild(bare);
    });
    const input = await byTestId(page, 'chat-input');
    const bare = page.locator('#bench-bare-textarea');
    // Rounds taken in turns, so that a slow spell of the machine falls on both sides alike.
    const chatKeys: number[] = [];
    const bareKeys: number[] = [];
    for (let round = 0; round < KEY_ROUNDS; round++) {
      await input.click();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(500);
      chatKeys.push(...(await typeSlowly()));
      const typed = await input.inputValue();
      if (typed !== text) throw new Error(`The input holds "${typed}" instead of "${text}".`);
      await bare.click();
      await bare.fill('');
      await page.waitForTimeout(500);
      bareKeys.push(...(await typeSlowly()));
    }
    chatKeys.sort((a, b) => a - b);
    bareKeys.sort((a, b) => a - b);
    report(
      `Key press to painted frame in the chat at ${CPU_SLOWDOWN}x CPU slow-down (${chatKeys.length} keys in ${KEY_ROUNDS} rounds): median / p95`,
      `${ms(percentile(chatKeys, 50))} / ${ms(percentile(chatKeys, 95))}`,
    );
    report('Same, slowest key', ms(chatKeys[chatKeys.length - 1]));
    report(
      `Same for a bare text area over the page, outside the app, in the rounds between (baseline): median / p95`,
      `${ms(percentile(bareKeys, 50))} / ${ms(percentile(bareKeys, 95))}`,
    );
    const keyRatio = percentile(chatKeys, 50) / percentile(bareKeys, 50);
    report(
      'Key press to painted frame, chat / bare text area, medians (goal ≤ 1.3×)',
      `${keyRatio.toFixed(2)}× ${keyRatio <= 1.3 ? 'meets the goal' : 'misses the goal'}`,
    );
    await context.close();
  });
}

if (require.main === module) {
  benchChatScreen((label, value) => console.log(`${label.padEnd(80)} ${value}`)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
