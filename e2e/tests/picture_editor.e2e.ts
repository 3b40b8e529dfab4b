import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { encodeJpegPixels } from '../../src/platform/local/device/jpeg_encoder';
import { byTestId, test } from '../harness';

const EMAIL = 'pictures@example.com';
const PASSWORD = 'pictures-password';

async function tap(page: Page, testId: string): Promise<void> {
  await (await byTestId(page, testId)).click();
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
  await (await byTestId(page, 'sign-up-nickname')).fill('Painter');
  await (await byTestId(page, 'sign-up-about-me')).fill('I take pictures.');
  await tap(page, 'sign-up-submit');
  await byTestId(page, 'home-tab-frame');
}

/** A 300 x 200 photo: the left half red, the right half blue. */
function landscapePhoto(): Buffer {
  const width = 300;
  const height = 200;
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    pixels.set(i % width < width / 2 ? [230, 20, 20, 255] : [20, 20, 230, 255], i * 4);
  }
  return Buffer.from(encodeJpegPixels({ width, height, pixels }, 90));
}

/** Size of the picture the element shows, and its colours down its middle at 20 %, 70 % and 90 % of its height. */
async function shownPicture(page: Page, testId: string) {
  return page.evaluate(async (id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    const img = element instanceof HTMLImageElement ? element : element?.querySelector('img');
    if (!img) throw new Error('no picture shown');
    const picture = new Image();
    picture.src = img.src;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(picture, 0, 0);
    // No local function here: the test runner's compiler would name it with a helper the page lacks.
    const x = Math.floor(canvas.width / 2);
    const colours = [0.2, 0.7, 0.9].map((share) =>
      Array.from(context.getImageData(x, Math.round(canvas.height * share), 1, 1).data.slice(0, 3)),
    );
    return { width: canvas.width, height: canvas.height, colours };
  }, testId);
}

test('picks a picture through the file chooser, turns it a quarter and saves it into setup', async ({
  page,
  screenshot,
}) => {
  await signUp(page);
  await tap(page, 'create-mebo-chat-room-button');
  await tap(page, 'select-profile-image-button');
  await byTestId(page, 'pick-image-dialog');
  await screenshot('pick dialog', page);

  const chooser = page.waitForEvent('filechooser');
  await tap(page, 'pick-image-gallery');
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: landscapePhoto() });

  await byTestId(page, 'editor-crop-frame');
  await screenshot('editor opened', page);
  await tap(page, 'edit-image-rotate');
  await screenshot('editor turned', page);
  // Zoom in a step, then drag the picture down under the frame as far as it goes.
  await tap(page, 'editor-zoom-in');
  const frame = await (await byTestId(page, 'editor-crop-frame')).boundingBox();
  assert.ok(frame);
  await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
  await page.mouse.down();
  await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2 + 300, { steps: 10 });
  await page.mouse.up();
  await screenshot('editor zoomed and moved', page);
  await tap(page, 'edit-image-save');

  // The editor and the dialog close; setup shows the saved picture.
  await byTestId(page, 'profile-image');
  await page.locator('[data-testid="edit-image-page"]').waitFor({ state: 'hidden', timeout: 20000 });
  assert.equal(await page.locator('[data-testid="pick-image-dialog"]').count(), 0);
  await screenshot('picture in setup', page);
  const saved = await shownPicture(page, 'profile-image');
  // Turned clockwise the 300 x 200 photo stands 200 x 300, red above blue; its largest 0.8 frame is 200 x 250,
  // zoomed 1.25 times 160 x 200, and moved up to the top edge it covers rows 0 to 199: red down to row 149.
  assert.deepEqual([saved.width, saved.height], [160, 200]);
  const [upper, middle, lower] = saved.colours.map(([red, , blue]) =>
    red > 150 && blue < 100 ? 'red' : blue > 150 && red < 100 ? 'blue' : 'other',
  );
  assert.deepEqual([upper, middle, lower], ['red', 'red', 'blue'], JSON.stringify(saved.colours));
});
