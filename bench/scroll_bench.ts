/**
 * Scrolling far back in the chat of the web build at 4x CPU slow-down (CDP throttling): the frames the
 * page drops and its longest gap between two frames while the wheel moves 30 screens up in a room of
 * 10 000 messages, beside a plain page of 600 rows of text scrolled the same way in the same browser
 * (the floor of this machine). Frames are the page's requestAnimationFrame callbacks; a gap of n frame
 * intervals counts n - 1 dropped frames. Each side scrolls back three times, in turns, from a freshly opened
 * room and from the floor page's end; the figures are the passes' medians, so one noisy pass decides nothing.
 * Run alone with `npx tsx bench/scroll_bench.ts`; set MEBO_SCROLL_PROFILE=<file.cpuprofile> to also
 * write a CPU profile of the app's scroll, or MEBO_SCROLL_TRACE=<file.json> for a performance trace (both
 * open in Chromium's DevTools).
 */
import fs from 'node:fs';

import type { CDPSession, Page } from 'playwright-core';

import { CHAT_MESSAGES, PHONE, byTestId, seedRoom, signUp } from './chat_screen_bench';
import type { Report } from './chat_screen_bench';
import { ensureWebBuild, withBrowserStage } from './browser_stage';

const CPU_SLOWDOWN = 4;
const SCROLL_SCREENS = 30;
const FLOOR_ROWS = 600;
/** Between two wheel turns, as a reader flicking back steadily. */
const WHEEL_PAUSE_MS = 60;
/** After the last turn: the scroll counts as over once nothing moved for this long (smooth scrolling may run on). */
const SETTLE_MS = 500;
const SETTLE_LIMIT_MS = 10_000;
const FRAME_MS = 1000 / 60;
const PASSES = 3;

// Plain JavaScript for the page: notes the time of every frame until stopped.
const FRAME_PROBE = `
(() => {
  window.__frames = [];
  window.__framesOn = true;
  const tick = (time) => {
    if (!window.__framesOn) return;
    window.__frames.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();
`;

// Plain JavaScript for the page: resolves once no scroller moved for `quiet` ms (scroll events are caught
// at the document), or after `limit` ms.
const SETTLED = (quiet: number, limit: number) => `
new Promise((resolve) => {
  let timer = setTimeout(done, ${quiet});
  const giveUp = setTimeout(done, ${limit});
  function moved() {
    clearTimeout(timer);
    timer = setTimeout(done, ${quiet});
  }
  function done() {
    clearTimeout(timer);
    clearTimeout(giveUp);
    document.removeEventListener('scroll', moved, true);
    resolve();
  }
  document.addEventListener('scroll', moved, true);
})
`;

interface FrameFigures {
  readonly dropped: number;
  readonly worstGapMs: number;
  readonly frames: number;
}

function frameFigures(times: readonly number[]): FrameFigures {
  let dropped = 0;
  let worst = 0;
  for (let i = 1; i < times.length; i++) {
    const gap = times[i] - times[i - 1];
    worst = Math.max(worst, gap);
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
  }
  return { dropped, worstGapMs: worst, frames: times.length };
}

/** Wheels `screens` screens up over the element's middle at the slowed-down CPU and returns the frames. */
async function scrollBack(
  page: Page,
  cdp: CDPSession,
  box: { x: number; y: number; width: number; height: number },
  screens: number,
  profileFile?: string,
): Promise<FrameFigures> {
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (profileFile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  await page.evaluate(FRAME_PROBE);
  for (let i = 0; i < screens; i++) {
    await page.mouse.wheel(0, -box.height);
    await page.waitForTimeout(WHEEL_PAUSE_MS);
  }
  await page.evaluate(SETTLED(SETTLE_MS, SETTLE_LIMIT_MS));
  const times = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesOn: boolean };
    w.__framesOn = false;
    return w.__frames;
  });
  if (profileFile) {
    const { profile } = await cdp.send('Profiler.stop');
    fs.writeFileSync(profileFile, JSON.stringify(profile));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return frameFigures(times);
}

/** The floor: 600 rows of plain text in a page of its own, scrolled from its end. */
const FLOOR_PAGE = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>body{margin:0;font:16px sans-serif} .row{padding:12px 16px;border-bottom:1px solid #ddd}</style>
</head><body>${Array.from(
  { length: FLOOR_ROWS },
  (_, i) =>
    `<div class="row"><b>Rin</b><p>Message ${i}: an ordinary line of chat about the weather and the walk home, ` +
    `tell me more about your day and what you saw.</p><small>Dec 20 12:${String(i % 60).padStart(2, '0')}</small></div>`,
).join('')}</body></html>`;

/** The pass whose dropped frames are the median (the passes sorted by them). */
function medianPass<T extends FrameFigures>(passes: readonly T[]): T {
  const sorted = passes.slice().sort((x, y) => x.dropped - y.dropped);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function benchScroll(report: Report): Promise<void> {
  await ensureWebBuild();
  await withBrowserStage('scroll', async ({ cloud, browser }) => {
    const context = await browser.newContext({ ...PHONE, baseURL: cloud.url });

    const floorPage = await context.newPage();
    await floorPage.setContent(FLOOR_PAGE);
    const floorCdp = await context.newCDPSession(floorPage);
    const floorHeight = floorPage.viewportSize()?.height ?? PHONE.viewport.height;
    const floorPass = async (): Promise<FrameFigures> => {
      await floorPage.bringToFront();
      await floorPage.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      await floorPage.waitForTimeout(500);
      return scrollBack(
        floorPage,
        floorCdp,
        { x: 0, y: 0, width: PHONE.viewport.width, height: floorHeight },
        SCROLL_SCREENS,
      );
    };

    const first = await context.newPage();
    await signUp(first);
    const { roomId, newestMark } = await seedRoom(cloud.url, CHAT_MESSAGES);
    await first.close();
    const traceFile = process.env.MEBO_SCROLL_TRACE;
    const appPass = async (pass: number): Promise<FrameFigures & { shown: number }> => {
      // Each pass opens the app in a page of its own and the room from the room list, so that no pass
      // inherits the garbage or the work of the one before.
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto('/');
      await (await byTestId(page, `room-row-${roomId}`)).click();
      await page
        .locator('[data-testid="chat-message-list"]')
        .getByText(newestMark)
        .first()
        .waitFor({ timeout: 120_000 });
      await page.waitForTimeout(2000);
      const list = await byTestId(page, 'chat-message-list');
      const box = await list.boundingBox();
      if (box === null) throw new Error('The message list has no box.');
      const traced = traceFile !== undefined && pass === 0;
      if (traced) await browser.startTracing(page, { path: traceFile, screenshots: false });
      const figures = await scrollBack(
        page,
        cdp,
        box,
        SCROLL_SCREENS,
        pass === 0 ? process.env.MEBO_SCROLL_PROFILE : undefined,
      );
      if (traced) await browser.stopTracing();
      // The message in the middle of the list's box, to be sure the wheel moved the list.
      const shown = await page.evaluate(
        ({ x, y }) => {
          for (const element of document.elementsFromPoint(x, y)) {
            const found = (element as HTMLElement).innerText?.match(/(?:Message|Reply) (\d+)/);
            if (found) return Number(found[1]);
          }
          return undefined;
        },
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
      if (shown === undefined || shown > CHAT_MESSAGES - 30) {
        throw new Error(`The chat did not scroll back: it shows message ${shown} in its middle.`);
      }
      await page.close();
      return { ...figures, shown };
    };

    const floors: FrameFigures[] = [];
    const apps: (FrameFigures & { shown: number })[] = [];
    for (let pass = 0; pass < PASSES; pass++) {
      floors.push(await floorPass());
      apps.push(await appPass(pass));
    }
    const app = medianPass(apps);
    const floor = medianPass(floors);
    const dropped = (passes: readonly FrameFigures[]) => passes.map((p) => p.dropped).join(', ');
    const label = `Scrolling ${SCROLL_SCREENS} screens back at ${CPU_SLOWDOWN}x CPU slow-down`;
    report(
      `${label}, chat of ${CHAT_MESSAGES.toLocaleString('en-US').replace(/,/g, ' ')} messages: dropped frames / worst gap, median of ${PASSES} passes`,
      `${app.dropped} / ${app.worstGapMs.toFixed(0)} ms (passes ${dropped(apps)}; ${app.frames} frames, back to message ${app.shown})`,
    );
    report(
      `Same, plain page of ${FLOOR_ROWS} rows (baseline), in the passes between: dropped frames / worst gap`,
      `${floor.dropped} / ${floor.worstGapMs.toFixed(0)} ms (passes ${dropped(floors)}; ${floor.frames} frames)`,
    );
    // A floor that dropped nothing would make any drop an infinite ratio; one frame is the least it counts.
    const ratio = app.dropped / Math.max(1, floor.dropped);
    report(
      'Dropped frames, chat / plain page, medians (goal ≤ 3×)',
      `${ratio.toFixed(2)}× ${ratio <= 3 ? 'meets the goal' : 'misses the goal'}`,
    );
    await context.close();
  });
}

if (require.main === module) {
  benchScroll((label, value) => console.log(`${label.padEnd(80)} ${value}`)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
