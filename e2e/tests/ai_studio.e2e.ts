import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { byTestId, test } from '../harness';

const EMAIL = 'studio@example.com';
const PASSWORD = 'studio-password';

async function tap(page: Page, testId: string): Promise<void> {
  await (await byTestId(page, testId)).click();
}

/** A visible element with exactly this text. */
async function byText(page: Page, text: string) {
  const locator = page.getByText(text, { exact: true }).locator('visible=true').first();
  await locator.waitFor({ state: 'visible', timeout: 20000 });
  return locator;
}

async function signUp(page: Page): Promise<void> {
  await page.goto('/');
  await tap(page, 'sign-in-with-google');
  await byTestId(page, 'account-chooser');
  const another = page.locator('[data-testid="account-chooser-use-another"]');
  if (await another.isVisible()) await another.click();
  await (await byTestId(page, 'account-chooser-email')).fill(EMAIL);
  await (await byTestId(page, 'account-chooser-password')).fill(PASSWORD);
  await tap(page, 'account-chooser-continue');
  await (await byTestId(page, 'sign-up-nickname')).fill('Studio');
  await (await byTestId(page, 'sign-up-about-me')).fill('I make characters.');
  await tap(page, 'sign-up-submit');
  await byTestId(page, 'home-tab-frame');
}

test('generates a character and copies it into setup, then generates an image and saves it', async ({
  page,
  screenshot,
}) => {
  await signUp(page);
  await tap(page, 'home-tab-aiStudio');

  // A sideways drag on the page moves to the image tab and back.
  const body = await (await byTestId(page, 'ai-studio-tab-view')).boundingBox();
  assert.ok(body);
  const dragY = body.y + body.height - 40;
  for (const [from, to, shown] of [
    [body.x + body.width - 40, body.x + 40, 'image-gen-page'],
    [body.x + 40, body.x + body.width - 40, 'mebo-gen-page'],
  ] as const) {
    await page.mouse.move(from, dragY);
    await page.mouse.down();
    await page.mouse.move(to, dragY, { steps: 10 });
    await page.mouse.up();
    await byTestId(page, shown);
  }

  // Character: the offline engine writes a complete description; copying opens setup over the room list.
  await (await byTestId(page, 'mebo-gen-prompt')).fill('a shy knight who loves tea');
  await tap(page, 'mebo-gen-button');
  const name = (await (await byTestId(page, 'mebo-gen-name')).textContent()) ?? '';
  assert.ok(name.length > 0);
  await byTestId(page, 'mebo-gen-attribute-etc');
  await screenshot('character generated', page);
  await tap(page, 'mebo-gen-copy');
  const setupName = await byTestId(page, 'mebo-name-input');
  assert.equal(await setupName.inputValue(), name);
  await byTestId(page, 'mebo-attribute-backstory');
  await screenshot('character copied into setup', page);
  await (await page.locator('[data-testid="back-button"]').locator('visible=true').first()).click();
  // Behind setup, home had switched to the room list.
  await byTestId(page, 'home-tab-page-meboChat');
  assert.equal(await page.locator('[data-testid="ai-studio-page"]').isVisible(), false);

  // The studio kept its result while the room list was shown.
  await tap(page, 'home-tab-aiStudio');
  assert.equal(await (await byTestId(page, 'mebo-gen-name')).textContent(), name);

  // The prompt is in the tab's history: a tap puts it back into the emptied field.
  const history = await byTestId(page, 'mebo-gen-prompt-history');
  const characterPrompt = await byTestId(page, 'mebo-gen-prompt');
  await characterPrompt.fill('');
  await history.getByText('a shy knight who loves tea').click();
  assert.equal(await characterPrompt.inputValue(), 'a shy knight who loves tea');
  await screenshot('character prompt taken from the history', page);

  // Image: filtered prompt, a ratio, the picture shown and handed to the browser as a download.
  await tap(page, 'ai-studio-tab-image');
  await byText(page, 'Image save path: Download');
  const prompt = await byTestId(page, 'image-gen-prompt');
  await prompt.pressSequentially('a calm-lake, 한 at dusk');
  assert.equal(await prompt.inputValue(), 'a calmlake,  at dusk');
  // A dropped character typed in the middle leaves the caret there for the next one.
  for (let i = 0; i < 'at dusk'.length; i += 1) await page.keyboard.press('ArrowLeft');
  await page.keyboard.type('-', { delay: 50 });
  await page.keyboard.type('x', { delay: 50 });
  assert.equal(await prompt.inputValue(), 'a calmlake,  xat dusk');
  await tap(page, 'image-gen-ratio-16:9');
  const download = page.waitForEvent('download', { timeout: 30000 });
  await tap(page, 'image-gen-button');
  const saved = await download;
  assert.match(saved.suggestedFilename(), /^\d{8}_\d{6}_[0-9a-f]{8}\.png$/);
  await byTestId(page, 'image-gen-picture');
  await byText(page, 'Image saved successfully.');
  const box = await (await byTestId(page, 'image-gen-picture')).boundingBox();
  assert.ok(box && Math.abs(box.width / box.height - 16 / 9) < 0.05);
  await screenshot('image generated and saved', page);

  // The image prompt went into its own history; the bin removes it.
  const imageHistory = await byTestId(page, 'image-gen-prompt-history');
  await imageHistory.getByText('a calmlake,  xat dusk').waitFor();
  await imageHistory.locator('[data-testid="prompt-history-delete"]').first().click();
  await imageHistory.waitFor({ state: 'detached', timeout: 20000 });
});
