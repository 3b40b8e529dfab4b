import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

/** A phone held upright. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
};

export interface E2eContext {
  /** A fresh page in a phone-sized context; page errors fail the test. */
  readonly page: Page;
  /** The local cloud serving the web build, e.g. http://127.0.0.1:41234 */
  readonly baseUrl: string;
  readonly browser: Browser;
  /** Opens another page with its own context (other viewport, second user). */
  newPage(options?: BrowserContextOptions): Promise<Page>;
  /** Saves a screenshot of the page under artifacts/screenshots/. */
  screenshot(name: string, page?: Page): Promise<void>;
}

export type E2eTest = (context: E2eContext) => Promise<void>;

export interface RegisteredTest {
  readonly file: string;
  readonly name: string;
  readonly run: E2eTest;
}

const registered: RegisteredTest[] = [];
let currentFile = '';

export function setCurrentFile(file: string): void {
  currentFile = file;
}

/** Declares a browser test; files in e2e/tests named *.e2e.ts call this at their top level. */
export function test(name: string, run: E2eTest): void {
  registered.push({ file: currentFile, name, run });
}

export function registeredTests(): readonly RegisteredTest[] {
  return registered;
}

/** Waits for an element by its testID. */
export async function byTestId(page: Page, testId: string, state: 'visible' | 'attached' = 'visible') {
  const locator = page.locator(`[data-testid="${testId}"]`).first();
  await locator.waitFor({ state, timeout: 20000 });
  return locator;
}

/** The path of the page's current address. */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

declare global {
  interface Window {
    /** Every path the address bar showed, in order, starting with the loaded one. */
    __meboPaths?: string[];
    /** The path at the moment a blank page was first drawn. */
    __meboFirstBlankPath?: string;
  }
}

/**
 * Records, from the next page load on, each address the app moves to and where the first blank page was
 * drawn; the session may move on from the first route quickly, so tests read the record.
 */
// Plain JavaScript: it runs in the page as it is, before the app's own scripts.
const NAVIGATION_RECORDER = `
(() => {
  window.__meboPaths = [window.location.pathname];
  const note = () => {
    const paths = window.__meboPaths;
    if (paths[paths.length - 1] !== window.location.pathname) paths.push(window.location.pathname);
  };
  for (const method of ['pushState', 'replaceState']) {
    const original = history[method].bind(history);
    history[method] = (...args) => {
      original(...args);
      note();
    };
  }
  window.addEventListener('popstate', note);
  new MutationObserver((records, observer) => {
    if (document.querySelector('[data-testid="blank-page"]')) {
      window.__meboFirstBlankPath = window.location.pathname;
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})();
`;

/**
 * Records, from the next page load on, each address the app moves to and where the first blank page was
 * drawn; the session may move on from the first route quickly, so tests read the record.
 */
export async function recordNavigation(page: Page): Promise<void> {
  await page.addInitScript({ content: NAVIGATION_RECORDER });
}

export async function visitedPaths(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__meboPaths ?? []);
}

export async function firstBlankPagePath(page: Page): Promise<string> {
  await page.waitForFunction(() => window.__meboFirstBlankPath !== undefined, undefined, { timeout: 20000 });
  return page.evaluate(() => window.__meboFirstBlankPath!);
}
