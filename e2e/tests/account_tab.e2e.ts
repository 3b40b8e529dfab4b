import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { byTestId, test } from '../harness';

const EMAIL = 'walker@example.com';
const PASSWORD = 'walker-password';
const SUPPORT_EMAIL = 'support@mebochat.app';

/** A visible element with exactly this text. */
async function byText(page: Page, text: string) {
  const locator = page.getByText(text, { exact: true }).locator('visible=true').first();
  await locator.waitFor({ state: 'visible', timeout: 20000 });
  return locator;
}

async function tap(page: Page, testId: string): Promise<void> {
  await (await byTestId(page, testId)).click();
}

async function back(page: Page): Promise<void> {
  await (await page.locator('[data-testid="back-button"]').locator('visible=true').first()).click();
}

/** The login page's Google control, once the login form has come into the frame. */
async function signIn(page: Page): Promise<void> {
  await byTestId(page, 'sign-in-with-google');
  await page.waitForFunction(
    () => {
      const rect = document.querySelector('[data-testid="sign-in-with-google"]')?.getBoundingClientRect();
      return rect !== undefined && rect.height > 0 && rect.bottom <= window.innerHeight;
    },
    undefined,
    { timeout: 20000 },
  );
  await tap(page, 'sign-in-with-google');
}

/** Signs in with e-mail and password in the local account chooser ("Use another account" when it lists some). */
async function signInWithPassword(page: Page): Promise<void> {
  await signIn(page);
  await byTestId(page, 'account-chooser');
  const another = page.locator('[data-testid="account-chooser-use-another"]');
  if (await another.isVisible()) await another.click();
  await (await byTestId(page, 'account-chooser-email')).fill(EMAIL);
  await (await byTestId(page, 'account-chooser-password')).fill(PASSWORD);
  await tap(page, 'account-chooser-continue');
}

async function openAccountTab(page: Page): Promise<void> {
  await tap(page, 'home-tab-account');
  await byTestId(page, 'account-page');
}

test('walks the account tab from sign-up to account deletion', async ({ page, screenshot }) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/');

  // A new account: login, the local account chooser, sign-up, home.
  await signInWithPassword(page);
  await (await byTestId(page, 'sign-up-nickname')).fill('Walker');
  await (await byTestId(page, 'sign-up-about-me')).fill('I test every screen.');
  await tap(page, 'sign-up-submit');
  await byTestId(page, 'home-tab-frame');
  await openAccountTab(page);
  await screenshot('account tab', page);

  // Edit profile: the stored nickname, a new one, the done view, back on the tab.
  await tap(page, 'account-edit-profile');
  const nickname = await byTestId(page, 'edit-profile-nickname');
  assert.equal(await nickname.inputValue(), 'Walker');
  await nickname.fill('Walker Two');
  await tap(page, 'edit-profile-submit');
  await byTestId(page, 'done-form');
  await screenshot('edit profile done', page);
  await (await byText(page, 'Done')).click();
  await tap(page, 'account-edit-profile');
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="edit-profile-nickname"]') as HTMLInputElement | null)?.value ===
      'Walker Two',
    undefined,
    { timeout: 20000 },
  );
  await back(page);

  // App status in its camera frame.
  await tap(page, 'account-app-status');
  await byText(page, 'Running normally');
  assert.equal(await page.locator('[data-testid="cctv-overlay"] polyline').count(), 4);
  await screenshot('app status', page);
  await back(page);

  // Help center: two questions open at once.
  await tap(page, 'account-help-center');
  await (await byText(page, 'How do I set up my character?')).click();
  await (await byText(page, 'How do I delete my character?')).click();
  await screenshot('help center', page);
  await back(page);

  // Feedback: the copy control puts exactly the support address on the clipboard.
  await tap(page, 'account-feedback');
  assert.equal(await (await byTestId(page, 'feedback-email')).textContent(), SUPPORT_EMAIL);
  await tap(page, 'feedback-copy');
  await page.waitForFunction(
    async (expected) => (await navigator.clipboard.readText()) === expected,
    SUPPORT_EMAIL,
    { timeout: 20000 },
  );
  await screenshot('feedback', page);
  await back(page);

  // Terms: the five articles.
  await (await byText(page, 'Terms & Conditions')).click();
  await byTestId(page, 'terms-and-conditions-form');
  await byText(page, 'Article 1. Data Confidentiality');
  await screenshot('terms', page);
  await back(page);

  // Log out, then sign in again with the remembered account.
  await tap(page, 'account-log-out');
  await signIn(page);
  await tap(page, `account-chooser-account-${EMAIL}`);
  await byTestId(page, 'home-tab-frame');
  await openAccountTab(page);

  // Delete the account: sign in again, confirm, and land on the login page.
  await tap(page, 'account-delete-account');
  await byTestId(page, 're-auth-button');
  await screenshot('re-authentication', page);
  await tap(page, 're-auth-button');
  await tap(page, `account-chooser-account-${EMAIL}`);
  await byTestId(page, 'delete-account-yes');
  await screenshot('delete account confirmation', page);
  await tap(page, 'delete-account-yes');
  await byTestId(page, 'login-page');

  // The account is gone: signing in with its address and password makes a new, empty account.
  await signInWithPassword(page);
  await byTestId(page, 'sign-up-page');
});
