import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { API } from '../../protocol/wire_protocol';
import type { SessionResult, WireWrite } from '../../protocol/wire_protocol';
import { byTestId, PHONE, test } from '../harness';
import { routeModelAnswers } from '../model_route';
import { postJson } from '../journey';
import { meboRoomWrites } from '../seed_room';

const EMAIL = 'chatter@example.com';
const PASSWORD = 'chatter-password';
const MEBO_NAME = 'Rin';

async function tap(page: Page, testId: string): Promise<void> {
  await (await byTestId(page, testId)).click();
}

async function arriveAt(page: Page, path: string): Promise<void> {
  await page.waitForFunction((expected) => window.location.pathname === expected, path, { timeout: 20000 });
}

/**
 * Gives the signed-up account a Mebo with its room, written the way the setup screen writes them, as
 * another device of the same account would.
 */
async function seedRoom(
  baseUrl: string,
  email = EMAIL,
  name = MEBO_NAME,
): Promise<{ roomId: string; meboId: string }> {
  const session = await postJson<SessionResult>(baseUrl, API.authSignIn, {
    email,
    password: PASSWORD,
  });
  const uid = session.account.uid;
  const meboId = `e2e-mebo-${uid}`;
  const roomId = `e2e-room-${uid}`;
  const writes = meboRoomWrites({
    baseUrl,
    uid,
    meboId,
    roomId,
    memberId: 'e2e-member',
    name,
    attributes: {
      backstory: 'grew up by the sea',
      motivation: 'to make friends',
      personality: 'cheerful',
      appearance: 'short hair',
      relationship: 'a new friend',
      speechStyle: 'casual',
      etc: 'likes tea',
    },
  });
  await postJson(baseUrl, API.documentsCommit, { id: `e2e-seed-room-${email}`, writes }, session.idToken);
  return { roomId, meboId };
}

async function signUp(page: Page, email = EMAIL): Promise<void> {
  await page.goto('/');
  await arriveAt(page, '/login');
  await tap(page, 'sign-in-with-google');
  await byTestId(page, 'account-chooser');
  const another = page.locator('[data-testid="account-chooser-use-another"]');
  if (await another.isVisible()) await another.click();
  await (await byTestId(page, 'account-chooser-email')).fill(email);
  await (await byTestId(page, 'account-chooser-password')).fill(PASSWORD);
  await tap(page, 'account-chooser-continue');
  await arriveAt(page, '/sign_up');
  await (await byTestId(page, 'sign-up-nickname')).fill('Chatter');
  await (await byTestId(page, 'sign-up-about-me')).fill('I like to talk.');
  await tap(page, 'sign-up-submit');
  await arriveAt(page, '/home');
}

const texts = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`);

test('a room from the list: send, reply, a failed reply regenerated, delete all, delete the room', async ({
  page,
  baseUrl,
  screenshot,
}) => {
  const models = await routeModelAnswers(page);
  await signUp(page);
  await byTestId(page, 'empty-room-form');
  await screenshot('room list without rooms');

  const { roomId } = await seedRoom(baseUrl);
  const row = await byTestId(page, `room-row-${roomId}`);
  assert.match((await row.innerText()).replace(/\s+/g, ' '), new RegExp(`${MEBO_NAME}`));
  assert.equal(await page.locator('[data-testid="create-mebo-chat-room-button"]').count(), 1);
  await screenshot('room list with a room');

  await row.click();
  await arriveAt(page, '/mebo_chat/chat');
  await byTestId(page, 'mebo-chat-room-chat-form');
  assert.equal(await page.getByText('AI 응답 재생성').count(), 0);

  // Send: the message shows at once, the line clears, the offline engine's answer follows.
  const input = await byTestId(page, 'chat-input');
  await input.fill('Hello Rin, how was your day?');
  await tap(page, 'send-button');
  await texts(page, 'user-text-message').getByText('Hello Rin, how was your day?').waitFor();
  await texts(page, 'mebo-text-message').first().waitFor({ timeout: 20000 });
  assert.equal(await input.inputValue(), '');
  await byTestId(page, 'send-button');
  assert.equal(await page.getByText('AI 응답 재생성').count(), 0);
  await screenshot('chat with a reply');

  // A failed answer leaves the message unanswered with the regeneration control under it.
  models.fail = true;
  await input.fill('Tell me about the sea.');
  await tap(page, 'send-button');
  const regenerate = page.getByText('AI 응답 재생성');
  await regenerate.waitFor({ timeout: 20000 });
  assert.equal(await texts(page, 'mebo-text-message').count(), 1);
  await screenshot('failed reply with the regeneration control');
  models.fail = false;
  await regenerate.click();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="mebo-text-message"]').length === 2,
    undefined,
    { timeout: 20000 },
  );
  assert.equal(await regenerate.count(), 0);
  await screenshot('regenerated reply');

  // Delete all: the conversation empties without a question.
  await tap(page, 'delete-all-messages-button');
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid="user-text-message"], [data-testid="mebo-text-message"]')
        .length === 0,
    undefined,
    { timeout: 20000 },
  );
  await screenshot('chat after delete all');

  // Back to the list, then delete the room through the long-press dialog.
  await tap(page, 'chat-back-button');
  await arriveAt(page, '/home');
  const listed = await byTestId(page, `room-row-${roomId}`);
  const box = await listed.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await tap(page, 'join-room-action-delete');
  await byTestId(page, 'delete-room-confirm-dialog');
  await screenshot('delete confirmation');
  await tap(page, 'delete-room-yes');
  await byTestId(page, 'empty-room-form');
  assert.equal(await page.locator(`[data-testid="room-row-${roomId}"]`).count(), 0);
});

/** Where the text of an element starts and ends on the screen, and the element's own edges. */
async function textEdges(page: Page, testId: string) {
  return page.evaluate((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    if (!element) throw new Error(`no ${id}`);
    const range = document.createRange();
    range.selectNodeContents(element);
    const text = range.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    return { textLeft: text.left, textRight: text.right, left: box.left, right: box.right };
  }, testId);
}

test('in Arabic a Latin name starts on the right in the list and in the chat title', async ({
  newPage,
  baseUrl,
  screenshot,
}) => {
  const page = await newPage({ ...PHONE, locale: 'ar' });
  const email = 'arabic-chatter@example.com';
  await signUp(page, email);
  const { roomId } = await seedRoom(baseUrl, email);
  await byTestId(page, `room-row-${roomId}`);
  const name = await textEdges(page, 'room-mebo-name');
  assert.ok(Math.abs(name.textRight - name.right) < 2, JSON.stringify(name));
  assert.ok(name.textLeft - name.left > 20, JSON.stringify(name));
  await screenshot('room list in Arabic', page);

  await (await byTestId(page, 'room-mebo-name')).click();
  await arriveAt(page, '/mebo_chat/chat');
  await byTestId(page, 'mebo-chat-room-chat-form');
  const back = await (await byTestId(page, 'chat-back-button')).boundingBox();
  assert.ok(back);
  const title = await textEdges(page, 'chat-title');
  // Beside the back arrow, which is on the right.
  assert.ok(back.x - title.textRight < 40 && back.x > title.textRight, JSON.stringify({ back, title }));
  await screenshot('chat title in Arabic', page);
});

test('a Mebo name of 20 letters without blanks wraps beside its picture and stays on the screen', async ({
  page,
  baseUrl,
  screenshot,
}) => {
  const email = 'long-name@example.com';
  const name = 'W'.repeat(20);
  await signUp(page, email);
  const { roomId } = await seedRoom(baseUrl, email, name);
  await (await byTestId(page, `room-row-${roomId}`)).click();
  await arriveAt(page, '/mebo_chat/chat');
  await (await byTestId(page, 'chat-input')).fill('Hello!');
  await tap(page, 'send-button');
  await byTestId(page, 'mebo-message-name');
  const edges = await textEdges(page, 'mebo-message-name');
  const width = page.viewportSize()?.width ?? 0;
  assert.ok(edges.textRight <= width && edges.right <= width, JSON.stringify({ edges, width }));
  const list = await page.evaluate(() => {
    const element = document.querySelector('[data-testid="chat-message-list"]');
    return element ? { scroll: element.scrollWidth, client: element.clientWidth } : null;
  });
  assert.ok(list && list.scroll <= list.client, JSON.stringify(list));
  await screenshot('long name beside a reply');
});

/** Adds `count` messages to the account's room, the user's first, one minute apart. */
async function seedMessages(baseUrl: string, email: string, count: number): Promise<void> {
  const session = await postJson<SessionResult>(baseUrl, API.authSignIn, { email, password: PASSWORD });
  const uid = session.account.uid;
  const start = Math.floor(Date.now() / 1000) - 3600;
  const writes: WireWrite[] = [];
  for (let i = 0; i < count; i++) {
    const mine = i % 2 === 0;
    writes.push({
      op: 'set',
      path: `rooms/e2e-room-${uid}/messages/m${i}`,
      fields: {
        messageType: 'textMessage',
        createdAt: { $ts: [start + i * 60, 0] },
        createdBy: mine ? uid : `e2e-mebo-${uid}`,
        creatorName: mine ? 'Chatter' : MEBO_NAME,
        fcmTokensForNotification: [],
        text: mine ? `Question ${i}` : `Answer ${i} (nods)`,
      },
    });
  }
  await postJson(baseUrl, API.documentsCommit, { id: `e2e-seed-messages-${email}`, writes }, session.idToken);
}

test('in Arabic the conversation is mirrored: the user on the left, the Mebo on the right', async ({
  newPage,
  baseUrl,
  screenshot,
}) => {
  const email = 'arabic-bubbles@example.com';
  const page = await newPage({ ...PHONE, locale: 'ar' });
  await signUp(page, email);
  const { roomId } = await seedRoom(baseUrl, email);
  await seedMessages(baseUrl, email, 2);
  await (await byTestId(page, `room-row-${roomId}`)).click();
  await byTestId(page, 'mebo-chat-room-chat-form');
  const boxOf = async (selector: string) => {
    const locator = page.locator(selector).first();
    await locator.waitFor({ timeout: 20000 });
    const box = await locator.boundingBox();
    assert.ok(box, `no box for ${selector}`);
    return box;
  };
  const middle = (page.viewportSize()?.width ?? 0) / 2;
  // Each nip sits at the top outer corner on its speaker's side and points away from the bubble.
  const userBubble = await boxOf('[data-testid="user-bubble"]');
  const userNip = await boxOf('[data-testid="user-bubble"] [data-testid="bubble-nip-left"]');
  assert.ok(userBubble.x + userBubble.width / 2 < middle, 'the user bubble is on the left');
  assert.ok(userNip.x <= userBubble.x + 1, 'its nip is on its left edge');
  const meboBubble = await boxOf('[data-testid="mebo-bubble"]');
  const meboNip = await boxOf('[data-testid="mebo-bubble"] [data-testid="bubble-nip-right"]');
  assert.ok(meboBubble.x + meboBubble.width / 2 > middle, 'the Mebo bubble is on the right');
  assert.ok(meboNip.x + meboNip.width >= meboBubble.x + meboBubble.width - 1, 'its nip is on its right edge');
  await screenshot('arabic chat', page);
  await tap(page, 'chat-back-button');
  const add = await boxOf('[data-testid="create-mebo-chat-room-button"]');
  assert.ok(add.x + add.width / 2 < middle, 'the add control floats at the bottom left');
});
