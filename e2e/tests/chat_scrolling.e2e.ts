import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { API } from '../../protocol/wire_protocol';
import type { SessionResult, WireWrite } from '../../protocol/wire_protocol';
import { byTestId, test } from '../harness';
import { PASSWORD, arriveAt, seedRoom, signUp, tap } from '../journey';

const EMAIL = 'scroller@example.com';
const MESSAGES = 200;

async function postJson<T>(baseUrl: string, route: string, body: unknown, token?: string): Promise<T> {
  const response = await fetch(`${baseUrl}${route}`, {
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

/** The number of the message in the middle of the list. */
const middleLine = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="chat-message-list"]');
    if (!list) throw new Error('no list');
    const box = list.getBoundingClientRect();
    for (const element of document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2)) {
      const found = (element as HTMLElement).innerText?.match(/Line (\d+) of/);
      if (found) return Number(found[1]);
    }
    return -1;
  });

/** Every different scroll position of the list over the next `ms`, frame by frame. */
const positionsOver = (page: Page, ms: number) =>
  // A string, so the page runs it as written (no helpers of the test's compiler).
  page.evaluate<number[]>(`
    new Promise((resolve) => {
      const list = document.querySelector('[data-testid="chat-message-list"]');
      const seen = [];
      const end = performance.now() + ${ms};
      const note = () => {
        if (seen[seen.length - 1] !== list.scrollTop) seen.push(list.scrollTop);
        if (performance.now() < end) requestAnimationFrame(note);
        else resolve(seen);
      };
      requestAnimationFrame(note);
    })
  `);

test('the wheel glides through a long chat and back to the newest message; the message line grows to three lines', async ({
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

  // One wheel step up: older lines come in over several frames, not in one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const moving = positionsOver(page, 600);
  await page.mouse.wheel(0, -box.height);
  const positions = await moving;
  assert.ok(positions.length >= 4, `scroll positions after one step: ${JSON.stringify(positions)}`);
  for (let i = 1; i < positions.length; i++) assert.ok(positions[i] > positions[i - 1]);

  // Steps during a glide add up: ten steps take the chat ten screens back.
  for (let i = 0; i < 9; i++) {
    await page.mouse.wheel(0, -box.height);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(1500);
  const back = await middleLine(page);
  assert.ok(back >= 0 && back < newest - 20, `ten screens back shows line ${back}`);
  await screenshot('chat scrolled back');

  // Down again, further than the start: the newest line is at the bottom once more.
  for (let i = 0; i < 14; i++) {
    await page.mouse.wheel(0, box.height);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(1500);
  assert.ok((await middleLine(page)) > MESSAGES - 10);
  assert.ok(await list.getByText(`Line ${MESSAGES - 1} of`).isVisible());

  // The message line: one line, then two, then at most three however many lines are typed.
  const input = await byTestId(page, 'chat-input');
  const height = async () => (await input.boundingBox())?.height ?? 0;
  await input.click();
  await page.keyboard.type('one');
  const one = await height();
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('two');
  const two = await height();
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('more');
  }
  const many = await height();
  assert.ok(Math.abs(two - 2 * one) < 2, `one line ${one}, two lines ${two}`);
  assert.ok(Math.abs(many - 3 * one) < 2, `one line ${one}, six lines ${many}`);
  await screenshot('message line of six lines');
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Delete');
  assert.ok(Math.abs((await height()) - one) < 2);
});
