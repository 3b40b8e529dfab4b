import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { PHONE, registeredTests, setCurrentFile } from './harness';
import type { E2eContext } from './harness';

interface CloudProcess {
  url: string;
  stop(): Promise<void>;
}

// Shared with npm start; plain CommonJS.
/* eslint-disable @typescript-eslint/no-require-imports */
const { ensureWebBuild } = require('../scripts/web_build') as {
  ensureWebBuild(options?: { force?: boolean }): Promise<{ build: string }>;
};
const { freePort, startCloudProcess } = require('../scripts/cloud_process') as {
  freePort(): Promise<number>;
  startCloudProcess(options: {
    host: string;
    port: number;
    dataDir: string;
    stdio?: unknown;
  }): Promise<CloudProcess>;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const ROOT = path.resolve(__dirname, '..');
const TESTS_DIR = path.join(__dirname, 'tests');
const SCREENSHOTS = path.join(ROOT, 'artifacts', 'screenshots');

function findChromium(): string {
  const configured = process.env.MEBO_CHROMIUM;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set MEBO_CHROMIUM.');
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function testFiles(filter: string | undefined): string[] {
  return fs
    .readdirSync(TESTS_DIR)
    .filter((file) => /\.e2e\.[jt]s$/.test(file))
    .filter((file) => !filter || file.includes(filter))
    .sort()
    .map((file) => path.join(TESTS_DIR, file));
}

async function main(): Promise<number> {
  const filter = process.argv[2];
  const files = testFiles(filter);
  for (const file of files) {
    setCurrentFile(path.basename(file).replace(/\.e2e\.[jt]s$/, ''));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require(file);
  }
  const tests = registeredTests();
  if (tests.length === 0) {
    console.log(`No browser tests match "${filter ?? ''}".`);
    console.log('0 passed, 0 failed');
    return 1;
  }

  await ensureWebBuild();
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  // Screenshots of an earlier run of the same files would be mistaken for this run's.
  const prefixes = new Set(tests.map((entry) => `${entry.file}__`));
  for (const shot of fs.readdirSync(SCREENSHOTS)) {
    if ([...prefixes].some((prefix) => shot.startsWith(prefix))) fs.rmSync(path.join(SCREENSHOTS, shot));
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mebo-e2e-'));
  const cloud = await startCloudProcess({
    host: '127.0.0.1',
    port: await freePort(),
    dataDir,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(1));
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });

  let passed = 0;
  let failed = 0;
  try {
    for (const entry of tests) {
      const contexts: BrowserContext[] = [];
      const pageErrors: string[] = [];
      const newPage = async (options: BrowserContextOptions = PHONE): Promise<Page> => {
        const context = await browser.newContext({ ...options, baseURL: cloud.url });
        contexts.push(context);
        const page = await context.newPage();
        page.on('pageerror', (error) => pageErrors.push(error.message));
        return page;
      };
      const page = await newPage();
      const shotName = (name: string) => path.join(SCREENSHOTS, `${entry.file}__${slug(name)}.png`);
      const context: E2eContext = {
        page,
        baseUrl: cloud.url,
        browser,
        newPage,
        screenshot: async (name, target = page) => {
          await target.screenshot({ path: shotName(name) });
        },
      };
      const title = `${entry.file} › ${entry.name}`;
      try {
        await entry.run(context);
        if (pageErrors.length > 0) throw new Error(`Errors on the page: ${pageErrors.join('; ')}`);
        if (page.url() !== 'about:blank') await context.screenshot(entry.name);
        passed += 1;
        console.log(`  ✓ ${title}`);
      } catch (error) {
        failed += 1;
        console.log(`  ✗ ${title}`);
        console.log(`    ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
        await context.screenshot(`${entry.name} (failed)`).catch(() => undefined);
      } finally {
        for (const open of contexts) await open.close().catch(() => undefined);
      }
    }
  } finally {
    await browser.close();
    await cloud.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(`Screenshots in ${path.relative(ROOT, SCREENSHOTS)}/`);
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
