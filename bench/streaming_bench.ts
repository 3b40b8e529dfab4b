/**
 * Streamed replies in the web build in Chromium: the time from the send to the first character of the
 * reply shown in its bubble, against the time until the whole reply is shown, once with the offline
 * engine (its default pace) and once with a stand-in OpenAI-compatible server that streams a 400-token
 * answer at 30 tokens a second. For the stand-in, the moments it wrote its first and last token are the
 * floor: nothing can show before them.
 * Run alone with `npx tsx bench/streaming_bench.ts`; `npm run bench` runs it after the other figures.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { openSeededChat } from '../e2e/journey';
import { ensureWebBuild, withBrowserStage } from './browser_stage';

export const ANSWER_TOKENS = 400;
export const TOKENS_PER_SECOND = 30;
const OFFLINE_REPLIES = 5;
const SERVER_REPLIES = 3;
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true };

export type Report = (label: string, value: string) => void;

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (n: number): string => `${n.toFixed(0)} ms`;
const pair = (values: readonly number[]): string => `${ms(median(values))} / ${ms(Math.max(...values))}`;

/** When the stand-in wrote the first token, the first token of the reply text, and the last token. */
interface Written {
  readonly firstToken: number;
  readonly firstTextToken: number;
  readonly lastToken: number;
}

/** The 400 tokens of one answer: the JSON opening, 396 words, the closing. */
function answerTokens(): string[] {
  const words = ['(smiles)'];
  for (let i = 1; words.length < ANSWER_TOKENS - 4; i += 1) words.push(` word${i}`);
  return ['{"', 'response', '":"', ...words, '"}'];
}

/** An OpenAI-compatible chat endpoint that streams every answer at a fixed pace, as a local model would. */
async function startPacedServer(): Promise<{ url: string; written: Written[]; close(): Promise<void> }> {
  const written: Written[] = [];
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
      const tokens = answerTokens();
      const times: number[] = [];
      let index = 0;
      const started = Date.now();
      const send = () => {
        if (res.destroyed) return;
        if (index < tokens.length) {
          const event = { choices: [{ index: 0, delta: { content: tokens[index] }, finish_reason: null }] };
          res.write(`data: ${JSON.stringify(event)}\n\n`);
          times.push(Date.now());
          index += 1;
          // Paced from the start, so timer drift does not add up over 400 tokens.
          setTimeout(send, Math.max(0, started + (index * 1000) / TOKENS_PER_SECOND - Date.now()));
          return;
        }
        res.write(
          `data: ${JSON.stringify({ choices: [{ index: 0, delta: {}, finish_reason: 'stop' }] })}\n\n`,
        );
        res.end('data: [DONE]\n\n');
        written.push({ firstToken: times[0], firstTextToken: times[3], lastToken: times[times.length - 1] });
      };
      send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/v1`,
    written,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Times, on the machine's clock, when the reply bubble first shows text and when the stored reply shows. */
async function watchReplies(page: Page): Promise<void> {
  await page.evaluate(() => {
    const marks = { firstText: [] as number[], stored: [] as number[] };
    (window as unknown as { replyMarks: typeof marks }).replyMarks = marks;
    let showing = false;
    let stored = document.querySelectorAll('[data-testid="mebo-text-message"]').length;
    new MutationObserver(() => {
      const bubble = document.querySelector('[data-testid="streaming-reply-bubble"]');
      const hasText = (bubble?.textContent ?? '') !== '';
      if (hasText && !showing) marks.firstText.push(Date.now());
      showing = hasText;
      const count = document.querySelectorAll('[data-testid="mebo-text-message"]').length;
      if (count > stored) marks.stored.push(Date.now());
      stored = count;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

async function replyMarks(page: Page): Promise<{ firstText: number[]; stored: number[] }> {
  return page.evaluate(
    () => (window as unknown as { replyMarks: { firstText: number[]; stored: number[] } }).replyMarks,
  );
}

/** Sends `count` messages one after the other; the send times and the page's marks of each reply. */
async function sendAll(page: Page, count: number, timeoutMs: number) {
  const sent: number[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.locator('[data-testid="chat-input"]').fill(`Tell me about your day, part ${i + 1}.`);
    const button = page.locator('[data-testid="send-button"]');
    await button.waitFor({ state: 'visible', timeout: timeoutMs });
    sent.push(Date.now());
    await button.click();
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="mebo-text-message"]').length >= n,
      i + 1,
      { timeout: timeoutMs },
    );
  }
  const marks = await replyMarks(page);
  if (marks.firstText.length !== count || marks.stored.length !== count) {
    throw new Error(`Marks of ${count} replies expected: ${JSON.stringify(marks)}`);
  }
  return { sent, ...marks };
}

async function measureWith(
  env: { [name: string]: string },
  email: string,
  run: (page: Page) => Promise<void>,
): Promise<void> {
  await withBrowserStage(
    'stream',
    async ({ cloud, browser }) => {
      const context = await browser.newContext({ ...PHONE, baseURL: cloud.url });
      const page = await context.newPage();
      await openSeededChat(page, cloud.url, email);
      await watchReplies(page);
      await run(page);
    },
    env,
  );
}

export async function benchStreaming(report: Report): Promise<void> {
  await ensureWebBuild();

  await measureWith({ MEBO_AI_PROVIDER: 'offline' }, 'bench-stream-offline@example.com', async (page) => {
    const { sent, firstText, stored } = await sendAll(page, OFFLINE_REPLIES, 60_000);
    report(
      `Offline engine (${OFFLINE_REPLIES} replies): send to first character shown, median / slowest`,
      pair(sent.map((t, i) => firstText[i] - t)),
    );
    report('Same, send to whole reply shown, median / slowest', pair(sent.map((t, i) => stored[i] - t)));
  });

  const paced = await startPacedServer();
  try {
    await measureWith(
      { MEBO_AI_PROVIDER: 'openai', MEBO_OPENAI_BASE_URL: paced.url, MEBO_OPENAI_CHAT_MODEL: 'bench-model' },
      'bench-stream-openai@example.com',
      async (page) => {
        const { sent, firstText, stored } = await sendAll(page, SERVER_REPLIES, 120_000);
        const w = paced.written;
        const label = `${ANSWER_TOKENS} tokens at ${TOKENS_PER_SECOND}/s (${SERVER_REPLIES} replies)`;
        report(
          `Paced server, ${label}: send to first token written (floor)`,
          pair(sent.map((t, i) => w[i].firstToken - t)),
        );
        report('Same, send to first character shown', pair(sent.map((t, i) => firstText[i] - t)));
        report(
          'Same, first token written to first character shown (goal ≤ 300 ms)',
          pair(firstText.map((t, i) => t - w[i].firstToken)),
        );
        report(
          'Same, first token of the reply text written to it shown',
          pair(firstText.map((t, i) => t - w[i].firstTextToken)),
        );
        report('Same, send to last token written (floor)', pair(sent.map((t, i) => w[i].lastToken - t)));
        report('Same, send to whole reply shown', pair(sent.map((t, i) => stored[i] - t)));
      },
    );
  } finally {
    await paced.close();
  }
}

if (require.main === module) {
  benchStreaming((label, value) => console.log(`${label.padEnd(80)} ${value}`)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
