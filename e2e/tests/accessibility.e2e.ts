import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { seriousViolations } from '../axe';
import { PHONE, byTestId, test } from '../harness';
import { arriveAt, openSeededChat, seedRoom, signUp, tap, typeGrowingMessage } from '../journey';

/** Runs axe on every main screen of a new account's journey; returns what it found. */
async function axeJourney(
  page: Page,
  baseUrl: string,
  screenshot: (name: string, target?: Page) => Promise<void>,
  look: 'light' | 'dark',
): Promise<string[]> {
  const email = `axe-${look}@example.com`;
  const findings: string[] = [];
  const check = async (screen: string) => {
    // Let fades and late layout settle; axe judges what is drawn.
    await page.waitForTimeout(600);
    await screenshot(`axe ${look} ${screen}`, page);
    for (const finding of await seriousViolations(page)) findings.push(`${look} ${screen}: ${finding}`);
  };

  await page.goto('/');
  await arriveAt(page, '/login');
  await byTestId(page, 'sign-in-with-google');
  await check('login');

  await tap(page, 'sign-in-with-google');
  await byTestId(page, 'account-chooser');
  await check('account chooser');

  await page.goto('/');
  await signUp(page, email);
  const { roomId } = await seedRoom(baseUrl, email, 'Rin');
  await byTestId(page, `room-row-${roomId}`);
  await check('home');

  await tap(page, `room-row-${roomId}`);
  await arriveAt(page, '/mebo_chat/chat');
  await byTestId(page, 'chat-input');
  await check('chat');
  await tap(page, 'chat-back-button');
  await arriveAt(page, '/home');

  await tap(page, 'create-mebo-chat-room-button');
  await byTestId(page, 'mebo-name-input');
  await check('setup');
  await page.goBack();
  await arriveAt(page, '/home');

  await tap(page, 'home-tab-aiStudio');
  await byTestId(page, 'mebo-gen-button');
  await check('studio');
  await tap(page, 'ai-studio-tab-image');
  await byTestId(page, 'image-gen-button');
  await check('image studio');

  await tap(page, 'home-tab-account');
  await byTestId(page, 'account-edit-profile');
  await check('account');
  return findings;
}

test('axe finds nothing serious on the main screens', async ({ page, baseUrl, screenshot }) => {
  const findings = await axeJourney(page, baseUrl, screenshot, 'light');
  assert.deepEqual(findings, [], `axe found:\n${findings.join('\n')}`);
});

test('axe finds nothing serious on the main screens of a phone set to dark', async ({
  newPage,
  baseUrl,
  screenshot,
}) => {
  const page = await newPage({ ...PHONE, colorScheme: 'dark' });
  const findings = await axeJourney(page, baseUrl, screenshot, 'dark');
  assert.deepEqual(findings, [], `axe found:\n${findings.join('\n')}`);
});

test('the chat input on the web: Enter sends, Shift+Enter breaks the line, blanks send nothing', async ({
  page,
  baseUrl,
}) => {
  await openSeededChat(page, baseUrl, 'enter@example.com');
  const input = await byTestId(page, 'chat-input');
  const sent = page.locator('[data-testid="user-text-message"]');

  await input.click();
  await page.keyboard.type('first line');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('second line');
  assert.equal(await input.inputValue(), 'first line\nsecond line');
  await page.keyboard.press('Enter');
  await sent.getByText('second line').waitFor();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="mebo-text-message"]').length === 1,
    undefined,
    {
      timeout: 20000,
    },
  );
  assert.equal(await input.inputValue(), '');

  // Blanks alone are no message, by Enter or by the send control.
  await page.keyboard.type('   ');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.press('Enter');
  await tap(page, 'send-button');
  await page.waitForTimeout(1000);
  assert.equal(await sent.count(), 1);

  // Each bubble takes its own text's direction, whatever the screen's language.
  await input.fill('مرحبا، كيف حالك؟');
  await page.keyboard.press('Enter');
  await sent.getByText('مرحبا، كيف حالك؟').waitFor();
  const direction = (text: string) =>
    sent.getByText(text).evaluate((element) => getComputedStyle(element).direction);
  assert.equal(await direction('مرحبا، كيف حالك؟'), 'rtl');
  assert.equal(await direction('second line'), 'ltr');

  // A tap on a blank part of the chat closes the keyboard: the field gives up the focus.
  await input.click();
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
  assert.equal(await focused(), 'chat-input');
  const list = await (await byTestId(page, 'chat-message-list')).boundingBox();
  assert.ok(list);
  await page.mouse.click(list.x + 12, list.y + 12);
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') !== 'chat-input');
});

test('in a browser whose text areas cannot size to their content, the message line still grows to three lines', async ({
  page,
  baseUrl,
}) => {
  // As in browsers without `field-sizing`: the field measures its own scroll height instead.
  await page.addInitScript(() => {
    const supports = CSS.supports.bind(CSS);
    CSS.supports = ((...args: [string, string?]) =>
      args[0] === 'field-sizing' ? false : supports(...(args as [string, string]))) as typeof CSS.supports;
  });
  await openSeededChat(page, baseUrl, 'no-field-sizing@example.com');
  const input = await byTestId(page, 'chat-input');
  assert.equal(
    await input.evaluate((field) => getComputedStyle(field).getPropertyValue('field-sizing')),
    'fixed',
  );
  const { one, two, many, height } = await typeGrowingMessage(page);
  assert.ok(Math.abs(two - 2 * one) < 2, `one line ${one}, two lines ${two}`);
  assert.ok(Math.abs(many - 3 * one) < 2, `one line ${one}, six lines ${many}`);
  // Sent, the field is empty and one line high again.
  await page.keyboard.press('Enter');
  await page
    .locator('[data-testid="user-text-message"]')
    .getByText('more', { exact: false })
    .first()
    .waitFor();
  // The list shows the message as it is written; the field empties once it is stored.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="chat-input"]') as HTMLTextAreaElement | null)?.value === '',
    undefined,
    { timeout: 10000 },
  );
  assert.ok(Math.abs((await height()) - one) < 2, `after sending ${await height()}`);
});
