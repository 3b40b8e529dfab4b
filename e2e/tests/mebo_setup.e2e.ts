import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { encodeJpegPixels } from '../../src/platform/local/device/jpeg_encoder';
import { byTestId, test } from '../harness';
import { arriveAt, signUp, tap } from '../journey';

const EMAIL = 'creator@example.com';
const MEBO_NAME = 'Hana';

type Colour = 'red' | 'green' | 'blue' | 'yellow' | 'other';

const RGB: Record<Exclude<Colour, 'other'>, [number, number, number]> = {
  red: [230, 20, 20],
  green: [20, 200, 20],
  blue: [20, 20, 230],
  yellow: [230, 220, 20],
};

/** A 400 x 300 photo in four quarters: red top left, green top right, blue bottom left, yellow bottom right. */
function quarteredPhoto(): Buffer {
  const width = 400;
  const height = 300;
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const left = x < width / 2;
      const colour = y < height / 2 ? (left ? 'red' : 'green') : left ? 'blue' : 'yellow';
      pixels.set([...RGB[colour], 255], (y * width + x) * 4);
    }
  }
  return Buffer.from(encodeJpegPixels({ width, height, pixels }, 90));
}

function nameColour([red, green, blue]: number[]): Colour {
  if (red > 150 && green < 100 && blue < 100) return 'red';
  if (green > 150 && red < 100 && blue < 100) return 'green';
  if (blue > 150 && red < 100 && green < 100) return 'blue';
  if (red > 150 && green > 150 && blue < 100) return 'yellow';
  return 'other';
}

/** Size of the picture an element shows, and the colours at 20 % and 80 % of its width and height. */
async function shownPicture(page: Page, testId: string) {
  const found = await page.evaluate(async (id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    const img = element instanceof HTMLImageElement ? element : element?.querySelector('img');
    if (!img) throw new Error('no picture shown');
    const picture = new Image();
    picture.crossOrigin = 'anonymous';
    picture.src = img.src;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(picture, 0, 0);
    // No local function here: the test runner's compiler would name it with a helper the page lacks.
    const colours = [
      [0.2, 0.2],
      [0.8, 0.2],
      [0.2, 0.8],
      [0.8, 0.8],
    ].map(([x, y]) =>
      Array.from(
        context
          .getImageData(Math.round(canvas.width * x), Math.round(canvas.height * y), 1, 1)
          .data.slice(0, 3),
      ),
    );
    return { width: canvas.width, height: canvas.height, colours };
  }, testId);
  return { ...found, named: found.colours.map(nameColour) };
}

/** Drags with the mouse from one point to another in small steps. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

test('a new Mebo: picture picked, turned and cropped, named, created, listed and opened', async ({
  page,
  screenshot,
}) => {
  await signUp(page, EMAIL, { nickname: 'Creator', aboutMe: 'I make characters.' });
  await byTestId(page, 'empty-room-form');
  await tap(page, 'create-mebo-chat-room-button');
  await arriveAt(page, '/mebo_chat/setup');
  await byTestId(page, 'profile-image-empty');
  assert.equal(await (await byTestId(page, 'setup-submit-button')).isEnabled(), false);

  // Pick the photo through the browser's file chooser.
  await tap(page, 'select-profile-image-button');
  const chooser = page.waitForEvent('filechooser');
  await tap(page, 'pick-image-gallery');
  await (await chooser).setFiles({ name: 'quarters.jpg', mimeType: 'image/jpeg', buffer: quarteredPhoto() });
  await arriveAt(page, '/edit_image');
  await byTestId(page, 'editor-crop-frame');

  // Turned clockwise the photo stands 300 x 400: blue over yellow on the left, red over green on the right.
  // Its largest 0.8 frame is 300 x 375; the top left corner dragged to the frame's centre halves it,
  // keeping the bottom right corner: the frame then holds the lower right quarter, green only.
  await tap(page, 'edit-image-rotate');
  const turnedFrame = await (await byTestId(page, 'editor-crop-frame')).boundingBox();
  assert.ok(turnedFrame);
  assert.ok(Math.abs(turnedFrame.width / turnedFrame.height - 0.8) < 0.01, JSON.stringify(turnedFrame));
  await drag(
    page,
    { x: turnedFrame.x, y: turnedFrame.y },
    { x: turnedFrame.x + turnedFrame.width / 2, y: turnedFrame.y + turnedFrame.height / 2 },
  );
  const croppedFrame = await (await byTestId(page, 'editor-crop-frame')).boundingBox();
  assert.ok(croppedFrame);
  assert.ok(
    Math.abs(croppedFrame.height - turnedFrame.height / 2) < 3 &&
      Math.abs(croppedFrame.x + croppedFrame.width - (turnedFrame.x + turnedFrame.width)) < 2,
    JSON.stringify({ turnedFrame, croppedFrame }),
  );
  await screenshot('editor turned and cropped');
  await tap(page, 'edit-image-save');

  // Back in setup with the saved picture: exactly what the frame held.
  await arriveAt(page, '/mebo_chat/setup');
  await byTestId(page, 'profile-image');
  assert.equal(await page.locator('[data-testid="pick-image-dialog"]').count(), 0);
  const saved = await shownPicture(page, 'profile-image');
  assert.ok(
    Math.abs(saved.width - 150) <= 2 && Math.abs(saved.height - 188) <= 2,
    `${saved.width} x ${saved.height}`,
  );
  assert.deepEqual(saved.named, ['green', 'green', 'green', 'green'], JSON.stringify(saved.colours));
  // A picture alone is not enough.
  assert.equal(await (await byTestId(page, 'setup-submit-button')).isEnabled(), false);

  await (await byTestId(page, 'mebo-name-input')).fill(MEBO_NAME);
  await tap(page, 'select-language-field');
  await (await byTestId(page, 'select-language-filter')).fill('japanese');
  await page.locator('[data-testid="select-language-item"]', { hasText: 'Japanese (ja)' }).click();
  await page.getByText('Japanese (ja)').first().waitFor();
  assert.match(await (await byTestId(page, 'select-language-field')).innerText(), /Japanese \(ja\)/);

  // Temperature to its far right end: 2.
  await tap(page, 'mebo-generation-config-title');
  const slider = await byTestId(page, 'generation-config-temperature-slider');
  await slider.scrollIntoViewIfNeeded();
  const track = await slider.boundingBox();
  assert.ok(track);
  await drag(
    page,
    { x: track.x + track.width / 2, y: track.y + track.height / 2 },
    { x: track.x + track.width + 40, y: track.y + track.height / 2 },
  );
  assert.equal(await (await byTestId(page, 'generation-config-temperature-value')).innerText(), '2');

  const submit = await byTestId(page, 'setup-submit-button');
  assert.equal(await submit.isEnabled(), true);
  await page.evaluate(() => window.scrollTo(0, 0));
  await (await byTestId(page, 'select-profile-image-button')).scrollIntoViewIfNeeded();
  await screenshot('setup filled');
  await submit.click();

  // Creation closes setup; the list shows the new room with its name and the cropped picture.
  await arriveAt(page, '/home');
  const name = page.locator('[data-testid^="room-row-"] [data-testid="room-mebo-name"]');
  await name.first().waitFor({ timeout: 20000 });
  assert.equal(await name.count(), 1);
  assert.equal(await name.innerText(), MEBO_NAME);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="room-picture"] img, img[data-testid="room-picture"]') !== null,
    undefined,
    { timeout: 20000 },
  );
  const listed = await shownPicture(page, 'room-picture');
  assert.deepEqual([listed.width, listed.height], [saved.width, saved.height]);
  assert.deepEqual(listed.named, ['green', 'green', 'green', 'green'], JSON.stringify(listed.colours));
  await screenshot('room list with the new room');

  // Editing it shows what was stored: the language and the temperature chosen.
  const row = page.locator('[data-testid^="room-row-"]').first();
  const box = await row.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await tap(page, 'join-room-action-edit');
  await arriveAt(page, '/mebo_chat/setup');
  assert.equal(await (await byTestId(page, 'mebo-name-input')).inputValue(), MEBO_NAME);
  assert.match(await (await byTestId(page, 'select-language-field')).innerText(), /Japanese \(ja\)/);
  await tap(page, 'mebo-generation-config-title');
  assert.equal(await (await byTestId(page, 'generation-config-temperature-value')).innerText(), '2');
  await page.goBack();
  await arriveAt(page, '/home');

  // Opening the room shows the chat under the Mebo's name.
  await (await byTestId(page, 'room-mebo-name')).click();
  await arriveAt(page, '/mebo_chat/chat');
  await byTestId(page, 'mebo-chat-room-chat-form');
  assert.equal(await (await byTestId(page, 'chat-title')).innerText(), MEBO_NAME);
  await screenshot('chat of the new room');
});
