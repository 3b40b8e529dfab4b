import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { API } from '../../protocol/wire_protocol';
import type { SessionResult, WireWrite } from '../../protocol/wire_protocol';
import { byTestId, test } from '../harness';
import { PASSWORD, arriveAt, postJson, seedRoom, signUp, tap, typeGrowingMessage } from '../journey';

const EMAIL = 'scroller@example.com';
const MESSAGES = 400;
/** Lines the chat may hold built at its top: the newest it keeps ready and a few screens around the top. */
const LIMIT = 300;

/** `MESSAGES` numbered lines of the user, one minute apart, the newest last. */
async function seedMessages(baseUrl: string, roomId: string): Promise<void> {
  const session = await postJson<SessionResult>(baseUrl, API.authSignIn, {
    email: EMAIL,
    password: PASSWORD,
  });
  const start = Math.floor(Date.now() / 1000) - MESSAGES * 60 - 600;
  const writes: WireWrite[] = Array.from({ length: MESSAGES }, (_, i) => ({
    op: 'set',
    path: `rooms/${roomId}/messages/m${String(i).padStart(4, '0')}`,
    fields: {
      messageType: 'textMessage',
      createdAt: { $ts: [start + i * 60, 0] },
      createdBy: session.account.uid,
      creatorName: 'Scroller',
      fcmTokensForNotification: [],
      text: `Line ${i} of a long talk`,
    },
  }));
  await postJson(baseUrl, API.documentsCommit, { id: 'e2e-scroll-messages', writes }, session.idToken);
}

/**
 * The number of the line nearest the middle of the list, or -1 when none is within a quarter of its
 * height (found by where the lines are drawn: the list takes no pointer while it moves).
 */
const middleLine = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="chat-message-list"]');
    if (!list) throw new Error('no list');
    const box = list.getBoundingClientRect();
    const middle = box.top + box.height / 2;
    let nearest = -1;
    let distance = box.height / 4;
    for (const element of list.querySelectorAll('[data-testid="user-text-message"]')) {
      const rect = element.getBoundingClientRect();
      if (rect.height === 0) continue;
      const away = rect.bottom < middle ? middle - rect.bottom : rect.top > middle ? rect.top - middle : 0;
      const found = (element as HTMLElement).innerText.match(/Line (\d+) of/);
      if (found && away <= distance) {
        nearest = Number(found[1]);
        distance = away;
      }
    }
    return nearest;
  });

/** How far the list is from its newest end, in pixels (the scroller keeps its origin at that end). */
const scrolledBack = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="chat-message-list"]');
    if (!list) throw new Error('no list');
    return Math.abs(list.scrollTop);
  });

/** Whether the list cannot go further back. */
const atTop = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="chat-message-list"]');
    if (!list) throw new Error('no list');
    return Math.abs(list.scrollTop) + list.clientHeight >= list.scrollHeight - 1;
  });

/** Waits until the middle of the list shows a line (the list builds older lines as they near), and returns it. */
async function lineInMiddle(page: Page): Promise<number> {
  const deadline = Date.now() + 2000;
  for (;;) {
    const line = await middleLine(page);
    if (line >= 0 || Date.now() > deadline) return line;
    await page.waitForTimeout(50);
  }
}

/** The message cells the list has built, and the lines among them. */
const builtCells = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelectorAll('[data-testid="chat-message-list"] [data-testid="user-text-message"]').length,
  );

test('the wheel scrolls a long chat back to its first line and down again, with a line on the screen at every step; the message line grows to three lines', async ({
  page,
  baseUrl,
  screenshot,
}) => {
  await signUp(page, EMAIL);
  const { roomId } = await seedRoom(baseUrl, EMAIL, 'Rin');
  await seedMessages(baseUrl, roomId);
  await tap(page, `room-row-${roomId}`);
  await arriveAt(page, '/mebo_chat/chat');
  const list = await byTestId(page, 'chat-message-list');
  await list.getByText(`Line ${MESSAGES - 1} of`).waitFor({ timeout: 20000 });
  const box = await list.boundingBox();
  assert.ok(box);
  const newest = await middleLine(page);
  assert.ok(newest > MESSAGES - 10, `the chat opens at its newest lines, not at ${newest}`);
  assert.equal(await scrolledBack(page), 0);

  // One wheel step up takes the chat back by about a screen.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -box.height);
  await page.waitForTimeout(300);
  const step = await scrolledBack(page);
  assert.ok(step > box.height * 0.8 && step < box.height * 1.2, `one step moved ${step} px`);
  assert.ok((await lineInMiddle(page)) < newest, 'older lines after one step');

  // Up to the first line: every step shows a line in the middle, older than the one before, and skips
  // nothing (older lines built above while the list moves leave it where the wheel took it).
  let previous = await lineInMiddle(page);
  let steps = 0;
  while (!(await atTop(page))) {
    assert.ok(++steps < 120, `still not at the first line after ${steps} steps (at ${previous})`);
    const before = await scrolledBack(page);
    await page.mouse.wheel(0, -box.height);
    await page.waitForTimeout(60);
    const moved = (await scrolledBack(page)) - before;
    assert.ok(moved <= box.height * 1.2, `step ${steps} moved ${moved} px`);
    const line = await lineInMiddle(page);
    assert.ok(line >= 0, `nothing in the middle of the list after step ${steps}`);
    assert.ok(line <= previous, `step ${steps} went from line ${previous} to ${line}`);
    previous = line;
  }
  const first = await list.getByText('Line 0 of', { exact: false }).boundingBox();
  assert.ok(
    first && first.y >= box.y && first.y + first.height <= box.y + box.height,
    'the first line on the screen',
  );
  await screenshot('chat scrolled back to its first line');
  // Far from the screen, lines older than the newest few pages keep only their place: the page does not
  // hold them all.
  let cells = await builtCells(page);
  for (let waited = 0; cells > LIMIT && waited < 3000; waited += 100) {
    await page.waitForTimeout(100);
    cells = await builtCells(page);
  }
  assert.ok(cells <= LIMIT, `${cells} of ${MESSAGES} lines built at the top`);

  // Down again, further than the start: the newest line is at the bottom once more.
  steps = 0;
  while ((await scrolledBack(page)) > 0) {
    assert.ok(++steps < 120, `still not at the newest line after ${steps} steps`);
    await page.mouse.wheel(0, box.height);
    await page.waitForTimeout(60);
    const line = await lineInMiddle(page);
    assert.ok(line >= previous, `step ${steps} down went from line ${previous} to ${line}`);
    previous = line;
  }
  assert.ok((await lineInMiddle(page)) > MESSAGES - 10);
  assert.ok(await list.getByText(`Line ${MESSAGES - 1} of`).isVisible());

  // The message line: one line, then two, then at most three however many lines are typed.
  const { one, two, many, height } = await typeGrowingMessage(page);
  assert.ok(Math.abs(two - 2 * one) < 2, `one line ${one}, two lines ${two}`);
  assert.ok(Math.abs(many - 3 * one) < 2, `one line ${one}, six lines ${many}`);
  await screenshot('message line of six lines');
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Delete');
  assert.ok(Math.abs((await height()) - one) < 2);
});
