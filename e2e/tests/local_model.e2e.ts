import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { writeTinyModel } from '../../server/ai/test_support/tiny_model';
import { byTestId, test } from '../harness';

// Shared with npm start; plain CommonJS.
/* eslint-disable @typescript-eslint/no-require-imports */
const { freePort, startCloudProcess } = require('../../scripts/cloud_process') as {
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

async function tap(page: Page, testId: string): Promise<void> {
  await (await byTestId(page, testId)).click();
}

async function signUp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await tap(page, 'sign-in-with-google');
  await byTestId(page, 'account-chooser');
  const another = page.locator('[data-testid="account-chooser-use-another"]');
  if (await another.isVisible()) await another.click();
  await (await byTestId(page, 'account-chooser-email')).fill('llama@example.com');
  await (await byTestId(page, 'account-chooser-password')).fill('llama-password');
  await tap(page, 'account-chooser-continue');
  await (await byTestId(page, 'sign-up-nickname')).fill('Llama');
  await (await byTestId(page, 'sign-up-about-me')).fill('I run my own model.');
  await tap(page, 'sign-up-submit');
  await byTestId(page, 'home-tab-frame');
}

test('with a GGUF model in the cloud: the studio writes a character and says it makes no pictures', async ({
  page,
  screenshot,
}) => {
  // A cloud of its own: the shared one runs the offline engine.
  const modelPath = writeTinyModel();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mebo-e2e-llama-'));
  const cloud = await startCloudProcess({
    host: '127.0.0.1',
    port: await freePort(),
    dataDir,
    env: {
      MEBO_AI_PROVIDER: 'llama',
      MEBO_LLAMA_MODEL: modelPath,
      MEBO_LLAMA_CONTEXT_SIZE: '2048',
      MEBO_LLAMA_THREADS: '1',
      MEBO_LLAMA_GPU: 'off',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    await signUp(page, cloud.url);
    await tap(page, 'home-tab-aiStudio');

    // The random weights write nonsense, but the grammar makes it a complete character.
    await (await byTestId(page, 'mebo-gen-prompt')).fill('a shy knight who loves tea');
    await tap(page, 'mebo-gen-button');
    await byTestId(page, 'mebo-gen-attribute-etc');
    const name = (await (await byTestId(page, 'mebo-gen-name')).textContent()) ?? '';
    if (name.trim().length === 0) throw new Error('The generated character has no name.');
    await screenshot('character from the local model', page);

    await tap(page, 'ai-studio-tab-image');
    await (await byTestId(page, 'image-gen-prompt')).fill('a calm lake at dusk');
    await tap(page, 'image-gen-button');
    await page
      .getByText("This server's AI makes no pictures. Ask the server's owner to set up an image service.", {
        exact: true,
      })
      .waitFor({ state: 'visible', timeout: 20000 });
    await screenshot('no pictures from the local model', page);
  } finally {
    await cloud.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(path.dirname(modelPath), { recursive: true, force: true });
  }
});
