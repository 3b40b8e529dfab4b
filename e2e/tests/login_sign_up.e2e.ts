import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { PHONE, byTestId, pathOf, recordNavigation, test, visitedPaths } from '../harness';

const EMAIL = 'newcomer@example.com';
const PASSWORD = 'newcomer-password';

async function tap(page: Page, testId: string): Promise<void> {
  await (await byTestId(page, testId)).click();
}

async function arriveAt(page: Page, path: string): Promise<void> {
  await page.waitForFunction((expected) => window.location.pathname === expected, path, { timeout: 20000 });
}

/** Signs in through the local account chooser with e-mail and password. */
async function signInThroughChooser(page: Page): Promise<void> {
  await tap(page, 'sign-in-with-google');
  await byTestId(page, 'account-chooser');
  const another = page.locator('[data-testid="account-chooser-use-another"]');
  if (await another.isVisible()) await another.click();
  await (await byTestId(page, 'account-chooser-email')).fill(EMAIL);
  await (await byTestId(page, 'account-chooser-password')).fill(PASSWORD);
  await tap(page, 'account-chooser-continue');
}

test('a newcomer signs in, signs up and arrives home; signing in later skips sign-up', async ({
  newPage,
  screenshot,
}) => {
  const first = await newPage();
  await first.goto('/');
  await arriveAt(first, '/login');
  await byTestId(first, 'login-carousel');
  await screenshot('login', first);

  // Leaving the chooser changes nothing: still the login page, no message.
  await tap(first, 'sign-in-with-google');
  await tap(first, 'account-chooser-cancel');
  await byTestId(first, 'sign-in-with-google');
  assert.equal(await first.locator('[data-testid="snack-bar"]').count(), 0);
  assert.equal(pathOf(first), '/login');

  await signInThroughChooser(first);
  await arriveAt(first, '/sign_up');
  await byTestId(first, 'sign-up-page');
  await screenshot('sign up', first);
  await (await byTestId(first, 'sign-up-nickname')).fill('Newcomer 1');
  await (await byTestId(first, 'sign-up-about-me')).fill('I have just arrived.');
  await screenshot('sign up filled', first);
  await tap(first, 'sign-up-submit');
  await arriveAt(first, '/home');
  await byTestId(first, 'home-tab-frame');
  await screenshot('home after sign up', first);

  // Later, on another device: the account has its profile, so the session goes straight home.
  const later = await newPage();
  await recordNavigation(later);
  await later.goto('/');
  await arriveAt(later, '/login');
  await signInThroughChooser(later);
  await arriveAt(later, '/home');
  await byTestId(later, 'home-tab-frame');
  const paths = await visitedPaths(later);
  assert.ok(!paths.includes('/sign_up'), `went through ${paths.join(' -> ')}`);
  await screenshot('home on the next sign-in', later);
});

test('in Arabic the sign-up form reads from the right and its field labels stay inside the fields', async ({
  newPage,
  screenshot,
}) => {
  const page = await newPage({ ...PHONE, locale: 'ar' });
  await page.goto('/');
  await arriveAt(page, '/login');
  await tap(page, 'sign-in-with-google');
  await byTestId(page, 'account-chooser');
  const another = page.locator('[data-testid="account-chooser-use-another"]');
  if (await another.isVisible()) await another.click();
  await (await byTestId(page, 'account-chooser-email')).fill('arabic-newcomer@example.com');
  await (await byTestId(page, 'account-chooser-password')).fill(PASSWORD);
  await tap(page, 'account-chooser-continue');
  await byTestId(page, 'sign-up-page');
  await (await byTestId(page, 'sign-up-nickname')).fill('Mina');
  await screenshot('sign up in arabic', page);

  // Plain loops: the page runs this as it is, without the helpers named functions would need.
  const layout = await page.evaluate(() => {
    const input = document.querySelector('[data-testid="sign-up-nickname"]')!;
    const fieldRect = input.parentElement!.parentElement!.getBoundingClientRect();
    let label: DOMRect | undefined;
    let heading: DOMRect | undefined;
    for (const element of document.querySelectorAll('[data-testid="sign-up-page"] *')) {
      if (element.children.length > 0 || element.getBoundingClientRect().width === 0) continue;
      if (element.textContent === 'الاسم المستعار') label = element.getBoundingClientRect();
      if (element.textContent === 'أدخل اسمك المستعار') {
        const words = document.createRange();
        words.selectNodeContents(element);
        heading = words.getBoundingClientRect();
      }
    }
    return {
      field: { left: fieldRect.left, right: fieldRect.right },
      label: label && { left: label.left, right: label.right },
      heading: heading && { left: heading.left, right: heading.right },
      width: window.innerWidth,
    };
  });
  assert.ok(layout.label, 'the nickname label is shown');
  assert.ok(
    layout.label.left >= layout.field.left && layout.label.right <= layout.field.right,
    `label ${JSON.stringify(layout.label)} outside field ${JSON.stringify(layout.field)}`,
  );
  assert.ok(layout.heading, 'the nickname heading is shown');
  // Its words end next to the right edge, well away from the left one.
  assert.ok(
    layout.heading.right > layout.width - 30 && layout.heading.left > 60,
    `heading words at ${JSON.stringify(layout.heading)}`,
  );
});
