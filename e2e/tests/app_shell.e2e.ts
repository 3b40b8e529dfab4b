import assert from 'node:assert/strict';

import { PHONE, byTestId, firstBlankPagePath, recordNavigation, test, visitedPaths } from '../harness';

test('opens on the blank start page in a phone-sized frame', async ({ page }) => {
  await recordNavigation(page);
  await page.goto('/');
  const frame = await byTestId(page, 'app-frame');
  assert.equal(await firstBlankPagePath(page), '/');
  assert.deepEqual(await frame.boundingBox(), { x: 0, y: 0, width: 412, height: 915 });
  assert.equal(await page.title(), 'Mebo Chat');
});

test('the local cloud answers its health check', async ({ page }) => {
  const response = await page.request.get('/healthz');
  assert.equal(response.status(), 200);
});

test('an unknown address opens the blank page at that address', async ({ page }) => {
  await recordNavigation(page);
  await page.goto('/no/such/page');
  assert.equal(await firstBlankPagePath(page), '/no/such/page');
});

test('a reload on a page whose arguments are live objects starts again at "/"', async ({ page }) => {
  await recordNavigation(page);
  await page.goto('/mebo_chat/chat');
  await page.waitForFunction(() => window.__meboPaths?.includes('/'), undefined, { timeout: 20000 });
  const paths = await visitedPaths(page);
  assert.deepEqual(paths.slice(0, 2), ['/mebo_chat/chat', '/']);
});

test('a wide desktop window draws the app in a centred portrait column', async ({ newPage, screenshot }) => {
  const page = await newPage({ viewport: { width: 1600, height: 900 } });
  await page.goto('/');
  const box = await (await byTestId(page, 'app-frame')).boundingBox();
  assert.ok(box);
  assert.equal(box.height, 900);
  assert.equal(box.width, Math.round((900 * 9) / 16));
  assert.equal(box.x, (1600 - box.width) / 2);
  await screenshot('desktop column', page);
});

test('a browser in an unsupported language shows Arabic, right to left', async ({ newPage }) => {
  const dutch = await newPage({ ...PHONE, locale: 'nl-NL' });
  await dutch.goto('/');
  await byTestId(dutch, 'app-frame');
  await dutch.waitForFunction(() => document.documentElement.lang === 'ar');
  assert.equal(await dutch.evaluate(() => document.documentElement.dir), 'rtl');

  const brazilian = await newPage({ ...PHONE, locale: 'pt-BR' });
  await brazilian.goto('/');
  await byTestId(brazilian, 'app-frame');
  await brazilian.waitForFunction(() => document.documentElement.lang === 'pt');
  assert.equal(await brazilian.evaluate(() => document.documentElement.dir), 'ltr');
});
