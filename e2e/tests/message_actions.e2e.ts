import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { API } from '../../protocol/wire_protocol';
import type { SessionResult, WireWrite } from '../../protocol/wire_protocol';
import { seriousViolations } from '../axe';
import { byTestId, test } from '../harness';
import { PASSWORD, arriveAt, postJson, signUp, tap } from '../journey';
import { meboRoomWrites } from '../seed_room';

const EMAIL = 'answers@example.com';

/** The account's Mebo with its room, and in it the user's question answered once, as another device wrote them. */
async function seedConversation(baseUrl: string): Promise<{ roomId: string }> {
  const session = await postJson<SessionResult>(baseUrl, API.authSignIn, {
    email: EMAIL,
    password: PASSWORD,
  });
  const uid = session.account.uid;
  const meboId = `e2e-mebo-${uid}`;
  const roomId = `e2e-room-${uid}`;
  const writes: WireWrite[] = [
    ...meboRoomWrites({
      baseUrl,
      uid,
      meboId,
      roomId,
      memberId: 'e2e-member',
      name: 'Rin',
      attributes: {
        backstory: 'grew up in a noodle shop',
        motivation: 'to cook for friends',
        personality: 'cheerful',
        appearance: 'an apron',
        relationship: 'a new friend',
        speechStyle: 'casual',
        etc: 'likes tea',
      },
    }),
  ];
  const start = Math.floor(Date.now() / 1000) - 600;
  const message = (id: string, seconds: number, createdBy: string, text: string): WireWrite => ({
    op: 'set',
    path: `rooms/${roomId}/messages/${id}`,
    fields: {
      messageType: 'textMessage',
      createdAt: { $ts: [start + seconds, 0] },
      createdBy,
      creatorName: createdBy === uid ? 'Tester' : 'Rin',
      fcmTokensForNotification: [],
      text,
    },
  });
  writes.push(message('m0', 0, uid, 'What do you like to eat?'));
  writes.push(message('m1', 60, meboId, 'Noodles, always noodles! (grins)'));
  await postJson(baseUrl, API.documentsCommit, { id: 'e2e-seed-answers', writes }, session.idToken);
  return { roomId };
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger held on the element until its long press fires. */
async function longPress(page: Page, locator: Locator): Promise<void> {
  const { x, y } = await centre(locator);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** A sideways drag over the element: negative `dx` toward the left. */
async function swipe(page: Page, locator: Locator, dx: number): Promise<void> {
  const { x, y } = await centre(locator);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(x + (dx * step) / 8, y, { steps: 2 });
  await page.mouse.up();
}

async function position(page: Page, expected: string): Promise<void> {
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="answer-position"]')?.textContent === text,
    expected,
    { timeout: 20000 },
  );
}

test('another answer swiped back and forth, a message edited, one deleted', async ({
  page,
  baseUrl,
  screenshot,
}) => {
  await signUp(page, EMAIL);
  const { roomId } = await seedConversation(baseUrl);
  await (await byTestId(page, `room-row-${roomId}`)).click();
  await arriveAt(page, '/mebo_chat/chat');
  const reply = page.locator('[data-testid="mebo-text-message"]');
  await reply.getByText('Noodles, always noodles!').waitFor({ timeout: 20000 });

  // Another answer to the same question: the offline engine's, shown as the second of two.
  await tap(page, 'another-answer-button');
  await position(page, '2 / 2');
  await byTestId(page, 'another-answer-button');
  assert.equal(await reply.getByText('Noodles, always noodles!').count(), 0);
  const second = await (await byTestId(page, 'mebo-bubble')).innerText();
  await screenshot('second answer of the reply');
  assert.deepEqual(await seriousViolations(page), []);

  // Swiping the bubble toward the right shows the previous answer, toward the left the next one.
  const bubble = page.locator('[data-testid="reply-swipe-area"]');
  await swipe(page, bubble, 160);
  await position(page, '1 / 2');
  await reply.getByText('Noodles, always noodles!').waitFor();
  await screenshot('first answer after a swipe');
  await swipe(page, bubble, -160);
  await position(page, '2 / 2');
  assert.equal(await (await byTestId(page, 'mebo-bubble')).innerText(), second);

  // A right click opens the actions as well.
  await page.locator('[data-testid="user-bubble"]').click({ button: 'right' });
  await byTestId(page, 'message-actions-dialog');
  await tap(page, 'message-action-cancel');
  await page.locator('[data-testid="message-actions-dialog"]').waitFor({ state: 'detached', timeout: 20000 });

  // Edit the user's message through its long-press actions.
  await longPress(page, page.locator('[data-testid="user-bubble"]'));
  await byTestId(page, 'message-actions-dialog');
  await screenshot('message actions');
  assert.deepEqual(await seriousViolations(page), []);
  await tap(page, 'message-action-edit');
  const field = page.locator('[data-testid="edit-message-input"]');
  await field.fill('What do you like to drink?');
  await screenshot('editing a message');
  await tap(page, 'edit-message-save');
  await page
    .locator('[data-testid="user-text-message"]')
    .getByText('What do you like to drink?')
    .waitFor({ timeout: 20000 });

  // Delete the reply: the question is left unanswered, with the regeneration control.
  await longPress(page, page.locator('[data-testid="mebo-bubble"]'));
  await tap(page, 'message-action-delete');
  await byTestId(page, 'delete-message-confirm-dialog');
  assert.deepEqual(await seriousViolations(page), []);
  await tap(page, 'delete-message-yes');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="mebo-text-message"]').length === 0,
    undefined,
    { timeout: 20000 },
  );
  await page.getByText('AI 응답 재생성').waitFor({ timeout: 20000 });
  await screenshot('reply deleted');

  // Opened again, the room shows what was stored.
  await tap(page, 'chat-back-button');
  await arriveAt(page, '/home');
  await (await byTestId(page, `room-row-${roomId}`)).click();
  await page
    .locator('[data-testid="user-text-message"]')
    .getByText('What do you like to drink?')
    .waitFor({ timeout: 20000 });
  assert.equal(await reply.count(), 0);
});
