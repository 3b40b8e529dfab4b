import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { seriousViolations } from '../axe';
import { PHONE, byTestId, test } from '../harness';
import { PASSWORD, arriveAt, seedRoom, tap } from '../journey';

type Look = 'light' | 'dark';

/** The page colours of each look, as the browser reports them. */
const PAGE = { light: 'rgb(250, 250, 250)', dark: 'rgb(18, 18, 18)' } as const;
const WHITE = 'rgb(255, 255, 255)';

const backgroundOf = (page: Page, testId: string) =>
  page
    .locator(`[data-testid="${testId}"]`)
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);

/**
 * The colour of the first thing drawn behind the app: the document's own background before the bundle
 * has run. It must never be white, or a dark phone sees a white flash at every start.
 */
async function firstPaintBackground(page: Page): Promise<string> {
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(() => document.body !== null);
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

/** A finger held on the element until its long press fires. */
async function longPress(page: Page, testId: string): Promise<void> {
  const box = await (await byTestId(page, testId)).boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** Walks a new account through the main screens, saving a screenshot of each named after the look. */
async function mainScreens(
  page: Page,
  baseUrl: string,
  look: Look,
  screenshot: (name: string, target?: Page) => Promise<void>,
): Promise<void> {
  const email = `look-${look}@example.com`;
  const shot = async (screen: string) => {
    // Let fades and late layout settle before the picture is taken.
    await page.waitForTimeout(500);
    await screenshot(`${look} ${screen}`, page);
  };

  assert.notEqual(await firstPaintBackground(page), WHITE, `${look}: the page opens white`);
  await arriveAt(page, '/login');
  await byTestId(page, 'sign-in-with-google');
  await shot('login');

  await tap(page, 'sign-in-with-google');
  await (await byTestId(page, 'account-chooser-email')).fill(email);
  await (await byTestId(page, 'account-chooser-password')).fill(PASSWORD);
  await tap(page, 'account-chooser-continue');
  await arriveAt(page, '/sign_up');
  await (await byTestId(page, 'sign-up-nickname')).fill('Tester');
  await shot('sign-up');
  await (await byTestId(page, 'sign-up-about-me')).fill('I like to talk.');
  await tap(page, 'sign-up-submit');
  await arriveAt(page, '/home');

  const { roomId } = await seedRoom(baseUrl, email, 'Rin');
  await byTestId(page, `room-row-${roomId}`);
  assert.equal(await backgroundOf(page, 'home-page'), PAGE[look]);
  await shot('home');

  await tap(page, `room-row-${roomId}`);
  await arriveAt(page, '/mebo_chat/chat');
  const input = await byTestId(page, 'chat-input');
  await input.fill('Hello, what do you like to do?');
  await tap(page, 'send-button');
  await byTestId(page, 'mebo-text-message');
  assert.equal(await backgroundOf(page, 'mebo-chat-room-chat-page'), PAGE[look]);
  await shot('chat');
  // The bubbles, their names, dates and asides read at AA in this look too.
  assert.deepEqual(await seriousViolations(page), [], `${look} chat`);
  await longPress(page, 'user-bubble');
  await byTestId(page, 'message-actions-dialog');
  await shot('message actions');
  // Copying reports itself in a snack bar (copied, or the error where the browser refuses).
  await tap(page, 'message-action-copy');
  await byTestId(page, 'snack-bar');
  await shot('snack bar');
  await tap(page, 'chat-back-button');
  await arriveAt(page, '/home');

  await longPress(page, `room-row-${roomId}`);
  await tap(page, 'join-room-action-delete');
  await byTestId(page, 'delete-room-confirm-dialog');
  await shot('delete confirmation');
  await tap(page, 'delete-room-no');

  await tap(page, 'create-mebo-chat-room-button');
  await byTestId(page, 'mebo-name-input');
  await shot('setup');
  await page.getByText('Text Generation Settings').click();
  await page.locator('[data-testid^="generation-config-"][data-testid$="-info"]').first().click();
  await byTestId(page, 'info-dialog');
  await shot('setup explanation');
  await page.goBack();
  await arriveAt(page, '/home');

  await tap(page, 'home-tab-aiStudio');
  await byTestId(page, 'mebo-gen-button');
  await shot('studio');
  await tap(page, 'ai-studio-tab-image');
  await byTestId(page, 'image-gen-button');
  await shot('image studio');

  await tap(page, 'home-tab-account');
  await byTestId(page, 'account-edit-profile');
  await shot('account');
  await tap(page, 'account-edit-profile');
  await byTestId(page, 'edit-profile-nickname');
  await shot('edit profile');
  await page.goBack();
  await tap(page, 'account-help-center');
  await byTestId(page, 'help-center-form');
  await page.locator('[data-testid="help-item"]').first().click();
  await shot('help center');
}

test('the main screens follow a phone set to light', async ({ newPage, baseUrl, screenshot }) => {
  await mainScreens(await newPage({ ...PHONE, colorScheme: 'light' }), baseUrl, 'light', screenshot);
});

test('the main screens follow a phone set to dark', async ({ newPage, baseUrl, screenshot }) => {
  await mainScreens(await newPage({ ...PHONE, colorScheme: 'dark' }), baseUrl, 'dark', screenshot);
});

test("the account tab's choice overrides a light phone and is kept after a reload", async ({
  newPage,
  baseUrl,
  screenshot,
}) => {
  const page = await newPage({ ...PHONE, colorScheme: 'light' });
  const email = 'look-choice@example.com';
  await page.goto('/');
  await arriveAt(page, '/login');
  await tap(page, 'sign-in-with-google');
  await (await byTestId(page, 'account-chooser-email')).fill(email);
  await (await byTestId(page, 'account-chooser-password')).fill(PASSWORD);
  await tap(page, 'account-chooser-continue');
  await arriveAt(page, '/sign_up');
  await (await byTestId(page, 'sign-up-nickname')).fill('Tester');
  await (await byTestId(page, 'sign-up-about-me')).fill('I like to talk.');
  await tap(page, 'sign-up-submit');
  await arriveAt(page, '/home');
  await seedRoom(baseUrl, email, 'Rin');

  await tap(page, 'home-tab-account');
  const checked = (choice: string) =>
    page.locator(`[data-testid="theme-choice-${choice}"]`).getAttribute('aria-checked');
  assert.equal(await checked('system'), 'true');
  assert.equal(await page.getByRole('radiogroup', { name: 'Theme' }).count(), 1);
  assert.equal(await backgroundOf(page, 'home-page'), PAGE.light);

  await page.getByRole('radio', { name: 'Dark' }).click();
  await page.waitForFunction(
    (dark) => getComputedStyle(document.querySelector('[data-testid="home-page"]')!).backgroundColor === dark,
    PAGE.dark,
  );
  assert.equal(await checked('dark'), 'true');
  assert.equal(await checked('system'), 'false');
  await page.waitForTimeout(400);
  await screenshot('chosen dark account', page);

  // The choice is the device's: a reload (a new start) opens dark although the phone is light.
  await page.reload();
  await arriveAt(page, '/home');
  await byTestId(page, 'room-list-page');
  assert.equal(await backgroundOf(page, 'home-page'), PAGE.dark);
  await page.waitForTimeout(400);
  await screenshot('chosen dark home after reload', page);

  await tap(page, 'home-tab-account');
  await page.getByRole('radio', { name: 'System' }).click();
  await page.waitForFunction(
    (light) =>
      getComputedStyle(document.querySelector('[data-testid="home-page"]')!).backgroundColor === light,
    PAGE.light,
  );
});
