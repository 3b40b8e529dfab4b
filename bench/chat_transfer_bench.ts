/**
 * A conversation of 10 000 messages exported as JSON and imported again as a new room, in the web build in
 * Chromium at 4x CPU slow-down: how long each takes, and the longest task that held the page's main thread
 * meanwhile (Long Tasks API); the longest task of opening the setup screen in the same run is the floor.
 * Run alone with `npx tsx bench/chat_transfer_bench.ts`; `npm run bench` runs it after the chat screen.
 */
import fs from 'node:fs';
import { performance } from 'node:perf_hooks';

import type { Page } from 'playwright-core';

import { byTestId, CHAT_MESSAGES, PHONE, seedRoom, signUp } from './chat_screen_bench';
import type { Report } from './chat_screen_bench';
import { ensureWebBuild, withBrowserStage } from './browser_stage';

const CPU_SLOWDOWN = 4;

// Plain JavaScript for the page: notes every task of 50 ms or more (the Long Tasks API's threshold).
const LONG_TASK_PROBE = `
(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
})();
`;

/** Runs `action` and answers its wall time and the longest main-thread task while it ran (0 if none). */
async function measured(page: Page, action: () => Promise<void>): Promise<{ ms: number; longest: number }> {
  await page.evaluate(() => {
    (window as unknown as { __longTasks: number[] }).__longTasks = [];
  });
  const start = performance.now();
  await action();
  const ms = performance.now() - start;
  // Entries arrive after their task ended; give the observer a moment.
  await page.waitForTimeout(300);
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  return { ms, longest: tasks.length === 0 ? 0 : Math.max(...tasks) };
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

export async function benchChatTransfer(report: Report): Promise<void> {
  await ensureWebBuild();
  await withBrowserStage('transfer', async ({ cloud, browser }) => {
    const context = await browser.newContext({ ...PHONE, baseURL: cloud.url, acceptDownloads: true });
    const page = await context.newPage();
    await signUp(page);
    const { roomId } = await seedRoom(cloud.url, CHAT_MESSAGES);
    const row = await byTestId(page, `room-row-${roomId}`);
    await page.evaluate(LONG_TASK_PROBE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const count = CHAT_MESSAGES.toLocaleString('en-US').replace(/,/g, ' ');

    // Export: long press, the JSON action, until the browser has the download.
    let file = '';
    const exported = await measured(page, async () => {
      const box = await row.boundingBox();
      if (box === null) throw new Error('The room row has no box.');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(900);
      await page.mouse.up();
      const download = page.waitForEvent('download', { timeout: 300_000 });
      await (await byTestId(page, 'join-room-action-export-chat-json')).click();
      const saved = await download;
      file = (await saved.path()) ?? '';
    });
    const bytes = fs.readFileSync(file);
    const messages = (JSON.parse(bytes.toString('utf8')) as { messages: unknown[] }).messages.length;
    if (messages !== CHAT_MESSAGES) throw new Error(`The export holds ${messages} messages.`);

    // The floor: opening the setup screen.
    const opening = await measured(page, async () => {
      await (await byTestId(page, 'create-mebo-chat-room-button')).click();
      await byTestId(page, 'import-chat-button');
    });

    // Import: choose the file until the form shows it for review, then create until the list shows the room.
    const read = await measured(page, async () => {
      const chooser = page.waitForEvent('filechooser');
      await (await byTestId(page, 'import-chat-button')).click();
      // By path: handing over the bytes would make Playwright build the file in the page's main thread.
      await (await chooser).setFiles(file);
      await byTestId(page, 'profile-image');
    });
    const written = await measured(page, async () => {
      await (await byTestId(page, 'setup-submit-button')).click();
      await byTestId(page, 'chat-import-progress');
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="room-row-"]').length === 2,
        undefined,
        { timeout: 600_000 },
      );
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    report(
      `Chat export of ${count} messages as JSON at ${CPU_SLOWDOWN}x CPU slow-down (${(bytes.length / 1e6).toFixed(1)} MB): time / longest task`,
      `${ms(exported.ms)} / ${ms(exported.longest)}`,
    );
    report(
      'Chat import of the same file, reading it into the form for review: time / longest task',
      `${ms(read.ms)} / ${ms(read.longest)}`,
    );
    report(
      'Same, creating the room and writing every message: time / longest task',
      `${ms(written.ms)} / ${ms(written.longest)}`,
    );
    report('Longest task of opening the setup screen, same run (floor)', ms(opening.longest));
    await context.close();
  });
}

if (require.main === module) {
  benchChatTransfer((label, value) => console.log(`${label.padEnd(100)} ${value}`)).catch(
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
