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

/** Writes lines of the user into the room as another of their devices would: `at` in seconds. */
async function writeLines(
  baseUrl: string,
  roomId: string,
  email: string,
  lines: readonly { id: string; at: number; text: string }[],
): Promise<void> {
  const session = await postJson<SessionResult>(baseUrl, API.authSignIn, { email, password: PASSWORD });
  const writes: WireWrite[] = lines.map(({ id, at, text }) => ({
    op: 'set',
    path: `rooms/${roomId}/messages/${id}`,
    fields: {
      messageType: 'textMessage',
      createdAt: { $ts: [at, 0] },
      createdBy: session.account.uid,
      creatorName: 'Scroller',
      fcmTokensForNotification: [],
      text,
    },
  }));
  await postJson(baseUrl, API.documentsCommit, { id: `e2e-${lines[0].id}`, writes }, session.idToken);
}

/** Signs up and seeds a room of `MESSAGES` numbered lines of the user, one minute apart, the newest last. */
async function seedLongChat(page: Page, baseUrl: string, email: string): Promise<string> {
  await signUp(page, email);
  const { roomId } = await seedRoom(baseUrl, email, 'Rin');
  const start = Math.floor(Date.now() / 1000) - MESSAGES * 60 - 600;
  const lines = Array.from({ length: MESSAGES }, (_, i) => ({
    id: `m${String(i).padStart(4, '0')}`,
    at: start + i * 60,
    text: `Line ${i} of a long talk`,
  }));
  await writeLines(baseUrl, roomId, email, lines);
  return roomId;
}

/** Opens the room from the list and waits for its newest line; returns the list and its box. */
async function openLongChat(page: Page, roomId: string) {
  await tap(page, `room-row-${roomId}`);
  await arriveAt(page, '/mebo_chat/chat');
  const list = await byTestId(page, 'chat-message-list');
  await list.getByText(`Line ${MESSAGES - 1} of`).waitFor({ timeout: 20000 });
  const box = await list.boundingBox();
  assert.ok(box);
  return { list, box };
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

/** How far the list is from its newest end, in pixels. */
const scrolledBack = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="chat-message-list"]');
    if (!list) throw new Error('no list');
    return list.scrollHeight - list.clientHeight - list.scrollTop;
  });

/** Whether the list cannot go further back. */
const atTop = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="chat-message-list"]');
    if (!list) throw new Error('no list');
    return list.scrollTop <= 1;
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
  const roomId = await seedLongChat(page, baseUrl, EMAIL);
  const { list, box } = await openLongChat(page, roomId);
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

  // A screen back, a line that comes in from another device leaves the lines on the screen where they are.
  await page.mouse.wheel(0, -box.height);
  await page.waitForTimeout(300);
  const reading = await lineInMiddle(page);
  const back = await scrolledBack(page);
  await writeLines(baseUrl, roomId, EMAIL, [
    { id: 'm-elsewhere', at: Math.floor(Date.now() / 1000) - 60, text: 'Written on another device' },
  ]);
  await list.getByText('Written on another device').waitFor({ state: 'attached' });
  await page.waitForTimeout(200);
  assert.equal(await lineInMiddle(page), reading, 'the line read stays in the middle');
  assert.ok((await scrolledBack(page)) > back, 'the new line is below the screen');
  while ((await scrolledBack(page)) > 0) {
    await page.mouse.wheel(0, box.height);
    await page.waitForTimeout(100);
  }

  // The message line: one line, then two, then at most three however many lines are typed; the chat stays
  // at its newest line as the field grows.
  const { one, two, many, height } = await typeGrowingMessage(page);
  assert.ok(Math.abs(two - 2 * one) < 2, `one line ${one}, two lines ${two}`);
  assert.ok(Math.abs(many - 3 * one) < 2, `one line ${one}, six lines ${many}`);
  assert.ok((await scrolledBack(page)) <= 2, 'the newest line is still at the bottom');
  await screenshot('message line of six lines');
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Delete');
  assert.ok(Math.abs((await height()) - one) < 2);

  // A message sent at the end is shown at the bottom, and so is the reply that follows it.
  await page.keyboard.type('Back at the newest line');
  await page.keyboard.press('Enter');
  await list.getByText('Back at the newest line').waitFor();
  await list.getByTestId('mebo-text-message').last().waitFor();
  await page.waitForTimeout(300);
  assert.ok(
    (await scrolledBack(page)) <= 2,
    `${await scrolledBack(page)} px from the newest end after the reply`,
  );
  await screenshot('long chat after a reply');
});

test('wheel steps while a long chat is still building its newest pages each move the chat as far as the wheel', async ({
  page,
  baseUrl,
}) => {
  const roomId = await seedLongChat(page, baseUrl, 'early-scroller@example.com');
  // A slow phone: the newest pages take a while to build, and a step of the wheel often meets one.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const { box } = await openLongChat(page, roomId);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const delta = Math.round(box.height / 3);
  const moves: number[] = [];
  for (let step = 0; step < 40; step++) {
    const before = await scrolledBack(page);
    await page.mouse.wheel(0, step % 4 === 3 ? 2 * delta : -delta);
    await page.waitForTimeout(140 + 20 * (step % 5));
    moves.push(Math.round((await scrolledBack(page)) - before));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  assert.ok(
    moves.every((moved) => Math.abs(moved) <= 2.2 * delta),
    `steps of ${delta} or ${2 * delta} px moved ${moves.join(', ')} px`,
  );
});
