import type { Page } from 'playwright-core';

import { API } from '../protocol/wire_protocol';
import type { SessionResult } from '../protocol/wire_protocol';
import { byTestId } from './harness';
import { meboRoomWrites } from './seed_room';

export const PASSWORD = 'journey-password';

export async function tap(page: Page, testId: string): Promise<void> {
  await (await byTestId(page, testId)).click();
}

export async function arriveAt(page: Page, path: string): Promise<void> {
  await page.waitForFunction((expected) => window.location.pathname === expected, path, { timeout: 20000 });
}

/** A JSON POST to the local cloud, signed in when `token` is given. */
export async function postJson<T>(baseUrl: string, route: string, body: unknown, token?: string): Promise<T> {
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

/** Signs a new account up through the login page's account chooser and the sign-up form. */
export async function signUp(
  page: Page,
  email: string,
  profile: { readonly nickname: string; readonly aboutMe: string } = {
    nickname: 'Tester',
    aboutMe: 'I like to talk.',
  },
): Promise<void> {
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
  await (await byTestId(page, 'sign-up-nickname')).fill(profile.nickname);
  await (await byTestId(page, 'sign-up-about-me')).fill(profile.aboutMe);
  await tap(page, 'sign-up-submit');
  await arriveAt(page, '/home');
}

/** Gives a signed-up account a Mebo with its room, as another device of the same account would. */
export async function seedRoom(baseUrl: string, email: string, name: string): Promise<{ roomId: string }> {
  const session = await postJson<SessionResult>(baseUrl, API.authSignIn, { email, password: PASSWORD });
  const uid = session.account.uid;
  const roomId = `e2e-room-${uid}`;
  const writes = meboRoomWrites({
    baseUrl,
    uid,
    meboId: `e2e-mebo-${uid}`,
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
  return { roomId };
}

/** Signs up, seeds a room and opens its chat. */
export async function openSeededChat(page: Page, baseUrl: string, email: string): Promise<void> {
  await signUp(page, email);
  const { roomId } = await seedRoom(baseUrl, email, 'Rin');
  await tap(page, `room-row-${roomId}`);
  await arriveAt(page, '/mebo_chat/chat');
  await byTestId(page, 'mebo-chat-room-chat-form');
}

/**
 * Records, in the page, every different text the reply bubble shows while a reply is written, from
 * the DOM's own change notifications (no polling gaps).
 */
export async function recordBubbleTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { bubbleTexts: string[] }).bubbleTexts = seen;
    const observer = new MutationObserver(() => {
      const bubble = document.querySelector('[data-testid="streaming-reply-bubble"]');
      const text = bubble?.textContent ?? '';
      if (text !== '' && seen[seen.length - 1] !== text) seen.push(text);
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/** The texts `recordBubbleTexts` saw so far, and forgets them. */
export async function takeBubbleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const holder = window as unknown as { bubbleTexts: string[] };
    return holder.bubbleTexts.splice(0);
  });
}

/**
 * Types into the chat's message line one line, then two, then six, and returns its height after each,
 * with a way to read it again.
 */
export async function typeGrowingMessage(
  page: Page,
): Promise<{ one: number; two: number; many: number; height: () => Promise<number> }> {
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
  return { one, two, many: await height(), height };
}
