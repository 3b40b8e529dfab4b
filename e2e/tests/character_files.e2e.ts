import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';

import type { Download, Page } from 'playwright-core';
import extractChunks from 'png-chunks-extract';
import * as pngText from 'png-chunk-text';

import { encodePng } from '../../server/ai/png_encoder';
import { byTestId, test } from '../harness';
import { arriveAt, signUp, tap } from '../journey';

const EMAIL = 'card-importer@example.com';

/** A 400 x 500 teal picture carrying a Character Card V2 in its "chara" chunk. */
function cardPng(): Buffer {
  const width = 400;
  const height = 500;
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < rgba.length; i += 4) rgba.set([20, 160, 160, 255], i);
  const card = {
    spec: 'chara_card_v2',
    spec_version: '2.0',
    data: {
      name: 'Luna',
      description: 'A lighthouse keeper on a windy island.',
      personality: 'calm, curious',
      scenario: 'The user washes ashore.',
      first_mes: 'Oh! Are you hurt?',
      mes_example: '',
      tags: ['sea'],
    },
  };
  const chara = Buffer.from(JSON.stringify(card), 'utf8').toString('base64');
  return Buffer.from(encodePng({ width, height, rgba, text: { chara } }));
}

async function longPress(page: Page, testId: string): Promise<void> {
  const box = await (await byTestId(page, testId)).boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

async function downloaded(page: Page, action: () => Promise<void>): Promise<{ name: string; bytes: Buffer }> {
  const download: Promise<Download> = page.waitForEvent('download', { timeout: 30000 });
  await action();
  const saved = await download;
  const path = await saved.path();
  assert.ok(path);
  return { name: saved.suggestedFilename(), bytes: await readFile(path) };
}

const roomRows = (page: Page) => page.locator('[data-testid^="room-row-"]');

test('a card imported through the file chooser becomes a Mebo; its chat and card export; the chat imports as a new room', async ({
  page,
  screenshot,
}) => {
  await signUp(page, EMAIL, { nickname: 'Importer', aboutMe: 'I bring characters along.' });
  await tap(page, 'create-mebo-chat-room-button');
  await arriveAt(page, '/mebo_chat/setup');

  // The card through the browser's file chooser: its picture opens in the editor first.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, 'import-character-card-button');
  await (await chooser).setFiles({ name: 'luna.png', mimeType: 'image/png', buffer: cardPng() });
  await arriveAt(page, '/edit_image');
  const frame = await (await byTestId(page, 'editor-crop-frame')).boundingBox();
  assert.ok(frame && Math.abs(frame.width / frame.height - 0.8) < 0.01, JSON.stringify(frame));
  await tap(page, 'edit-image-save');
  await arriveAt(page, '/mebo_chat/setup');
  await byTestId(page, 'profile-image');

  // Filled for review.
  assert.equal(await (await byTestId(page, 'mebo-name-input')).inputValue(), 'Luna');
  assert.equal(
    await (await byTestId(page, 'mebo-attribute-backstory')).inputValue(),
    'A lighthouse keeper on a windy island.',
  );
  assert.equal(
    await (await byTestId(page, 'mebo-attribute-relationship')).inputValue(),
    'The user washes ashore.',
  );
  assert.equal(
    await (await byTestId(page, 'mebo-attribute-etc')).inputValue(),
    'first_mes: Oh! Are you hurt?\n\ntags: sea',
  );
  await screenshot('card imported for review');
  await tap(page, 'setup-submit-button');
  await arriveAt(page, '/home');
  await roomRows(page).first().waitFor({ timeout: 20000 });
  const rowId = await roomRows(page).first().getAttribute('data-testid');
  assert.ok(rowId);

  // A short chat with the offline engine.
  await tap(page, rowId);
  await arriveAt(page, '/mebo_chat/chat');
  await (await byTestId(page, 'chat-input')).fill('Hello Luna, I am fine.');
  await tap(page, 'send-button');
  await page.locator('[data-testid="mebo-text-message"]').first().waitFor({ timeout: 20000 });
  const reply = (await page.locator('[data-testid="mebo-bubble"]').first().innerText()).trim();
  await tap(page, 'chat-back-button');
  await arriveAt(page, '/home');

  // The card: a PNG with both chunks, the V3 one naming Luna.
  await longPress(page, rowId);
  const card = await downloaded(page, () => tap(page, 'join-room-action-export-card-png'));
  assert.equal(card.name, 'Luna.png');
  const texts = extractChunks(card.bytes)
    .filter((chunk) => chunk.name === 'tEXt')
    .map((chunk) => pngText.decode(chunk.data));
  assert.deepEqual(texts.map((t) => t.keyword).sort(), ['ccv3', 'chara']);
  const v3 = JSON.parse(
    Buffer.from(texts.find((t) => t.keyword === 'ccv3')!.text, 'base64').toString('utf8'),
  );
  assert.equal(v3.spec, 'chara_card_v3');
  assert.equal(v3.data.name, 'Luna');
  assert.equal(v3.data.extensions.mebo_chat.attributes.relationship, 'The user washes ashore.');

  // The chat, as JSON and as text.
  await longPress(page, rowId);
  const chat = await downloaded(page, () => tap(page, 'join-room-action-export-chat-json'));
  assert.equal(chat.name, 'Luna-chat.json');
  const exported = JSON.parse(chat.bytes.toString('utf8'));
  assert.equal(exported.format, 'mebo-chat-export');
  assert.deepEqual(
    exported.messages.map((m: { author: string }) => m.author),
    ['user', 'mebo'],
  );
  assert.equal(exported.messages[0].text, 'Hello Luna, I am fine.');
  await longPress(page, rowId);
  const text = await downloaded(page, () => tap(page, 'join-room-action-export-chat-text'));
  assert.equal(text.name, 'Luna-chat.txt');
  assert.match(text.bytes.toString('utf8'), /Importer:\nHello Luna, I am fine\./);

  // The chat file imported as a new room: the same messages, in order.
  await tap(page, 'create-mebo-chat-room-button');
  await arriveAt(page, '/mebo_chat/setup');
  const chatChooser = page.waitForEvent('filechooser');
  await tap(page, 'import-chat-button');
  await (
    await chatChooser
  ).setFiles({ name: 'Luna-chat.json', mimeType: 'application/json', buffer: chat.bytes });
  await byTestId(page, 'profile-image');
  assert.equal(await (await byTestId(page, 'mebo-name-input')).inputValue(), 'Luna');
  await screenshot('chat file imported for review');
  await tap(page, 'setup-submit-button');
  await arriveAt(page, '/home');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="room-row-"]').length === 2,
    undefined,
    {
      timeout: 20000,
    },
  );
  const ids = await roomRows(page).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
  const newRow = ids.find((id) => id !== rowId);
  assert.ok(newRow);
  await tap(page, newRow);
  await arriveAt(page, '/mebo_chat/chat');
  await page.locator('[data-testid="mebo-text-message"]').first().waitFor({ timeout: 20000 });
  const shown = await page
    .locator('[data-testid="user-bubble"], [data-testid="mebo-bubble"]')
    .evaluateAll((bubbles) => bubbles.map((b) => (b as HTMLElement).innerText.trim()));
  assert.equal(shown.length, 2);
  assert.ok(
    shown.includes('Hello Luna, I am fine.') && shown.includes(reply),
    JSON.stringify({ shown, reply }),
  );
  await screenshot('imported chat');

  // Download my data: both rooms with their Mebos and conversations, and the profile, in one file.
  await tap(page, 'chat-back-button');
  await arriveAt(page, '/home');
  await tap(page, 'home-tab-account');
  await byTestId(page, 'account-page');
  const data = await downloaded(page, () => tap(page, 'download-my-data'));
  assert.match(data.name, /^mebo-chat-data-\d{4}-\d{2}-\d{2}\.json$/);
  const archive = JSON.parse(data.bytes.toString('utf8'));
  assert.equal(archive.format, 'mebo-chat-user-data');
  assert.equal(archive.user.profile.nickname, 'Importer');
  assert.equal(archive.rooms.length, 2);
  for (const room of archive.rooms) {
    assert.equal(room.mebo.data.name, 'Luna');
    assert.deepEqual(
      room.chat.messages.map((m: { text: string }) => m.text),
      exported.messages.map((m: { text: string }) => m.text),
    );
  }
});
