import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Request } from 'playwright-core';

import { byTestId, test } from '../harness';
import { arriveAt, tap } from '../journey';

const DIST = path.resolve(__dirname, '..', '..', 'dist');
const FONT_FILE = /\.(woff2?|ttf|otf)$/;

/** The scripts index.html loads: the first bundle. */
function firstBundle(): string[] {
  const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((match) => match[1]);
}

test('the login page is drawn from the first bundle while the fonts are still on their way', async ({
  page,
  screenshot,
}) => {
  const requests: string[] = [];
  page.on('request', (request: Request) => requests.push(new URL(request.url()).pathname));
  let releaseFonts = () => {};
  const fontsHeld = new Promise<void>((resolve) => (releaseFonts = resolve));
  await page.route(FONT_FILE, async (route) => {
    await fontsHeld;
    await route.continue();
  });

  await page.goto('/');
  await arriveAt(page, '/login');
  await byTestId(page, 'sign-in-with-google');
  // (A screenshot would wait for the fonts.) The title is drawn, in the fallback font.
  assert.equal(
    await page.evaluate(() =>
      [...document.fonts].some((face) => face.family.includes('MochiyPopOne') && face.status === 'loaded'),
    ),
    false,
  );
  assert.ok(await page.getByText('Mebo Chat').first().isVisible());
  const scriptsAtLogin = requests.filter((file) => file.endsWith('.js'));
  assert.deepEqual(scriptsAtLogin.sort(), firstBundle().sort());

  releaseFonts();
  await page.waitForFunction(() =>
    [...document.fonts].some((face) => face.family.includes('MochiyPopOne') && face.status === 'loaded'),
  );
  await screenshot('login with its fonts');
  const fonts = requests.filter((file) => FONT_FILE.test(file));
  assert.ok(fonts.length > 0, 'the login page asks for its fonts');
  assert.deepEqual(
    fonts.filter((file) => !file.endsWith('.woff2')),
    [],
  );
  const title = fonts.find((file) => file.includes('MochiyPopOne'));
  assert.ok(title, 'the title font is fetched');
  assert.ok(fs.statSync(path.join(DIST, title)).size < 20_000, `${title} is the subset`);
  // Bold is drawn nowhere on the login page.
  assert.equal(
    fonts.some((file) => file.includes('Roboto_700Bold')),
    false,
  );

  // The sign-up page's code arrives when it first opens.
  assert.equal(
    requests.some((file) => file.includes('sign_up_page')),
    false,
  );
  await tap(page, 'sign-in-with-google');
  await byTestId(page, 'account-chooser');
  const another = page.locator('[data-testid="account-chooser-use-another"]');
  if (await another.isVisible()) await another.click();
  await (await byTestId(page, 'account-chooser-email')).fill('first-screen@example.com');
  await (await byTestId(page, 'account-chooser-password')).fill('first-screen-password');
  await tap(page, 'account-chooser-continue');
  await arriveAt(page, '/sign_up');
  await byTestId(page, 'sign-up-nickname');
  assert.ok(requests.some((file) => /\/sign_up_page-[0-9a-f]+\.js$/.test(file)));
});

test('the web build for the local cloud carries no Firebase SDK', async () => {
  const dir = path.join(DIST, '_expo', 'static', 'js', 'web');
  const scripts = fs.readdirSync(dir).filter((file) => file.endsWith('.js'));
  assert.ok(scripts.length > 1, 'the build has its chunks');
  // Every package of the SDK registers itself under its @firebase/ name.
  for (const file of scripts) {
    assert.equal(fs.readFileSync(path.join(dir, file), 'utf8').includes('@firebase/'), false, file);
  }
});
