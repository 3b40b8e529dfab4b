/**
 * Cold load of the web build to the login button in Chromium (412 x 915), at 4x CPU slow-down, with
 * Chrome DevTools' "Fast 3G" network profile and without a network limit, beside a static page with one
 * button served by the same cloud in the same run (the floor). Also the JavaScript the first screen needs
 * (Brotli bytes, as sent) and everything fetched before it. Each load is in a fresh browser context, so
 * nothing is cached. Run alone with `npx tsx bench/cold_load_bench.ts`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';

import { startCloud } from '../server/cloud';
import { PHONE } from './chat_screen_bench';
import type { Report } from './chat_screen_bench';
import { ensureWebBuild, findChromium } from './browser_stage';

/* eslint-disable @typescript-eslint/no-require-imports */
const { DIST } = require('../scripts/web_build') as { DIST: string };
/* eslint-enable @typescript-eslint/no-require-imports */

const CPU_SLOWDOWN = 4;
const RUNS = 3;
const LOGIN_BUTTON = 'sign-in-with-google';
const FLOOR_PAGE = '/bench-one-button.html';
// Chrome DevTools' "Fast 3G" preset: 1.6 Mbit/s down and 750 kbit/s up, each times 0.9, and 150 ms
// latency times 3.75.
const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
};

const FLOOR_HTML = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>One button</title></head>
<body><button data-testid="${LOGIN_BUTTON}">Sign in with Google</button></body></html>
`;

interface Load {
  readonly ms: number;
  /** Paths fetched before the button showed, with the bytes each took on the wire. */
  readonly fetched: ReadonlyMap<string, number>;
  /** The font files the first screen fetched until the network was idle, with their bytes on the wire. */
  readonly fonts: readonly (readonly [string, number])[];
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const seconds = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;
const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function coldLoad(browser: Browser, url: string, throttled: boolean): Promise<Load> {
  const context = await browser.newContext({ ...PHONE, baseURL: url });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (throttled) await cdp.send('Network.emulateNetworkConditions', FAST_3G);
    const urls = new Map<string, string>();
    const fetched = new Map<string, number>();
    const settled = new Map<string, number>();
    let shown = false;
    cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
    cdp.on('Network.loadingFinished', (event) => {
      const requested = urls.get(event.requestId);
      if (!requested?.startsWith(url)) return;
      const pathname = new URL(requested).pathname;
      if (!shown) fetched.set(pathname, event.encodedDataLength);
      settled.set(pathname, event.encodedDataLength);
    });
    const started = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page
      .locator(`[data-testid="${LOGIN_BUTTON}"]`)
      .first()
      .waitFor({ state: 'visible', timeout: 180_000 });
    const ms = performance.now() - started;
    shown = true;
    // What the first screen goes on to fetch once it is drawn (pictures, fonts swapped in).
    await page.waitForLoadState('networkidle', { timeout: 180_000 });
    return {
      ms,
      fetched,
      fonts: [...settled.entries()].filter(([file]) => /\.(woff2?|ttf|otf)$/.test(file)),
    };
  } finally {
    await context.close();
  }
}

/** The build's JavaScript, whole: raw, gzip and Brotli bytes as the build writes them. */
function bundleSizes(dist: string): { raw: number; gzip: number; brotli: number } {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const sizes = { raw: 0, gzip: 0, brotli: 0 };
  for (const name of fs.readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const file = path.join(dir, name);
    const bytes = fs.readFileSync(file);
    sizes.raw += bytes.length;
    sizes.gzip += fs.existsSync(`${file}.gz`) ? fs.statSync(`${file}.gz`).size : zlib.gzipSync(bytes).length;
    sizes.brotli += fs.existsSync(`${file}.br`)
      ? fs.statSync(`${file}.br`).size
      : zlib.brotliCompressSync(bytes).length;
  }
  return sizes;
}

/** The Brotli size of the build's copy of each JavaScript file the first screen fetched. */
function firstScreenJsBrotli(dist: string, fetched: ReadonlyMap<string, number>): number {
  let total = 0;
  for (const pathname of fetched.keys()) {
    if (!pathname.endsWith('.js')) continue;
    const file = path.join(dist, pathname);
    total += fs.existsSync(`${file}.br`)
      ? fs.statSync(`${file}.br`).size
      : zlib.brotliCompressSync(fs.readFileSync(file)).length;
  }
  return total;
}

/** `build` is the web build to load; by default this checkout's, built first when it is stale. */
export async function benchColdLoad(report: Report, build?: string): Promise<void> {
  if (build === undefined) await ensureWebBuild();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mebo-cold-load-'));
  const webDir = path.join(dataDir, 'web');
  fs.cpSync(build ?? DIST, webDir, { recursive: true });
  fs.writeFileSync(path.join(webDir, FLOOR_PAGE), FLOOR_HTML);
  const cloud = await startCloud({ dataDir: path.join(dataDir, 'data'), port: 0, webDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
  try {
    const bundle = bundleSizes(webDir);
    report(
      'Web JavaScript, whole build: raw / gzip / Brotli',
      `${kb(bundle.raw)} / ${kb(bundle.gzip)} / ${kb(bundle.brotli)}`,
    );
    for (const throttled of [true, false]) {
      const profile = throttled ? `${CPU_SLOWDOWN}x CPU, Fast 3G` : `${CPU_SLOWDOWN}x CPU, no network limit`;
      const app: Load[] = [];
      const floor: Load[] = [];
      for (let run = 0; run < RUNS; run++) {
        floor.push(await coldLoad(browser, `${cloud.url}${FLOOR_PAGE}`, throttled));
        app.push(await coldLoad(browser, `${cloud.url}/`, throttled));
      }
      const appMs = median(app.map((load) => load.ms));
      const floorMs = median(floor.map((load) => load.ms));
      report(`Cold load to the login button, ${profile}: app (median of ${RUNS})`, seconds(appMs));
      report(`Same, the one-button page from the same cloud (floor)`, seconds(floorMs));
      report(
        `Same, app / floor${throttled ? ' (goal: at most 8x)' : ''}`,
        `${(appMs / floorMs).toFixed(1)}x`,
      );
      if (throttled) {
        const last = app[app.length - 1];
        report(
          'JavaScript fetched before the login button showed, Brotli (goal: at most 400 KB)',
          kb(firstScreenJsBrotli(webDir, last.fetched)),
        );
        const onWire = [...last.fetched.values()].reduce((sum, bytes) => sum + bytes, 0);
        report(`Everything fetched before it (${last.fetched.size} files), on the wire`, kb(onWire));
        const fontNames = last.fonts.map(([file]) => path.basename(file).split('.')[0]).join(', ');
        report(
          `Fonts the first screen fetched until the network was idle (${fontNames || 'none'})`,
          kb(last.fonts.reduce((sum, [, bytes]) => sum + bytes, 0)),
        );
      }
    }
  } finally {
    await browser.close();
    await cloud.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  benchColdLoad((label, value) => console.log(`${label.padEnd(80)} ${value}`)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
