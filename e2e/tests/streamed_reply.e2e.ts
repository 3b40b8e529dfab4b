import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openSeededChat, recordBubbleTexts, takeBubbleTexts } from '../journey';
import { byTestId, test } from '../harness';

/** The bubbles' texts as read; stage directions show without their parentheses once closed. */
const bubbleTexts = async (page: Page, testId: string) =>
  (await page.locator(`[data-testid="${testId}"]`).allTextContents()).map(bare);
const bare = (text: string) => text.replace(/[()]/g, '');
/** The newest reply's text: the list stands oldest first, as it reads. */
const newestReply = async (page: Page) => (await bubbleTexts(page, 'mebo-bubble')).at(-1) ?? '';

test('a reply grows in its bubble while it is written; a stopped reply keeps what arrived', async ({
  page,
  baseUrl,
  screenshot,
}) => {
  await openSeededChat(page, baseUrl, 'streamer@example.com');
  await recordBubbleTexts(page);
  const input = await byTestId(page, 'chat-input');

  // A whole reply: the bubble shows it growing before the stored message takes its place.
  await input.fill('Hello Rin, how was your day?');
  await (await byTestId(page, 'send-button')).click();
  await byTestId(page, 'streaming-reply-bubble');
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="streaming-reply-bubble"]')?.textContent ?? '').length > 20,
    undefined,
    { timeout: 20000 },
  );
  await screenshot('reply being written');
  await byTestId(page, 'mebo-text-message');
  await byTestId(page, 'send-button');
  assert.equal(await page.locator('[data-testid="streaming-reply"]').count(), 0);
  const partials = (await takeBubbleTexts(page)).map(bare);
  const [stored] = await bubbleTexts(page, 'mebo-bubble');
  assert.ok(new Set(partials).size >= 2, `partial texts: ${JSON.stringify(partials)}`);
  for (let i = 1; i < partials.length; i += 1) {
    assert.ok(partials[i].startsWith(partials[i - 1]), `${partials[i - 1]} → ${partials[i]}`);
  }
  assert.ok(
    partials.some((text) => text.length < stored.length),
    'a text shown before the reply was complete',
  );
  assert.ok(stored.startsWith(partials[partials.length - 1].trimEnd()));

  // A stopped reply: what arrived stays as the reply, and it grows no more.
  await input.fill('Tell me a long story about the sea.');
  await (await byTestId(page, 'send-button')).click();
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="streaming-reply-bubble"]')?.textContent ?? '').length > 10,
    undefined,
    { timeout: 20000 },
  );
  const stop = page.getByRole('button', { name: 'Stop the reply' });
  const before = bare((await page.locator('[data-testid="streaming-reply-bubble"]').textContent()) ?? '');
  await stop.click();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="mebo-text-message"]').length === 2,
    undefined,
    { timeout: 20000 },
  );
  await byTestId(page, 'send-button');
  assert.equal(await page.locator('[data-testid="streaming-reply"]').count(), 0);
  const kept = await newestReply(page);
  assert.ok(kept.startsWith(before.trimEnd()), `${before} → ${kept}`);
  const shownAtStop = (await takeBubbleTexts(page)).map(bare);
  await page.waitForTimeout(1000);
  assert.equal(await newestReply(page), kept);
  assert.ok(kept.length <= shownAtStop[shownAtStop.length - 1].length, 'nothing arrived after the stop');
  await screenshot('stopped reply');
});
