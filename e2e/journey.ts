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

/** Signs a new account up through the login page's account chooser and the sign-up form. */
export async function signUp(page: Page, email: string): Promise<void> {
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
  await (await byTestId(page, 'sign-up-nickname')).fill('Tester');
  await (await byTestId(page, 'sign-up-about-me')).fill('I like to talk.');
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
