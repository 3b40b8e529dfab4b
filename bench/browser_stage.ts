/** The stage of the browser benches: a cloud in its own process, headless Chromium, and their cleanup. */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';

/* eslint-disable @typescript-eslint/no-require-imports */
export const { ensureWebBuild } = require('../scripts/web_build') as {
  ensureWebBuild(options?: { force?: boolean }): Promise<{ build: string }>;
};
export const { freePort, startCloudProcess } = require('../scripts/cloud_process') as {
  freePort(): Promise<number>;
  startCloudProcess(options: {
    host: string;
    port: number;
    dataDir: string;
    env?: { [name: string]: string };
    stdio?: unknown;
  }): Promise<{ url: string; stop(): Promise<void> }>;
};
/* eslint-enable @typescript-eslint/no-require-imports */

export function findChromium(): string {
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

export interface BrowserStage {
  readonly cloud: { readonly url: string };
  readonly browser: Browser;
}

/** Runs `run` with a fresh cloud (data in a temporary folder named after `name`) and browser, then removes both. */
export async function withBrowserStage<T>(
  name: string,
  run: (stage: BrowserStage) => Promise<T>,
  env?: { [name: string]: string },
): Promise<T> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `mebo-bench-${name}-`));
  const cloud = await startCloudProcess({
    host: '127.0.0.1',
    port: await freePort(),
    dataDir,
    ...(env ? { env } : {}),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
  try {
    return await run({ cloud, browser });
  } finally {
    await browser.close();
    await cloud.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
