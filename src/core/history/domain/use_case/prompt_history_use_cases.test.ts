import http from 'node:http';

import UPNG from 'upng-js';

import type { Platform } from '@/src/platform/platform';
import { createTestPlatform } from '@/src/platform/local/testing/test_platform';
import { historiesPath, historyImageFilePath } from '@/src/core/utils/store_paths';
import { HistoryType } from '../enum/history_type';
import { CreateImageGenPromptHistoryUseCase } from './create_image_gen_prompt_history_use_case';
import { CreateMeboGenPromptHistoryUseCase } from './create_mebo_gen_prompt_history_use_case';

type TestPlatform = Awaited<ReturnType<typeof createTestPlatform>>;

let test: TestPlatform;
let platform: Platform;
let uid: string;

beforeAll(async () => {
  test = await createTestPlatform();
  platform = test.platform;
  uid = (await test.signIn()).uid;
});

afterAll(async () => {
  await test.close();
});

/** Fetches a download address over node:http (the test environment's fetch cannot reach the cloud). */
function download(url: string): Promise<{ contentType?: string; bytes: Uint8Array }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ contentType: res.headers['content-type'], bytes: new Uint8Array(Buffer.concat(chunks)) }),
        );
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

/** The first value of the first quantisation table: 40 for quality 20 on the IJG scale (16 x 250 %). */
function firstQuantValue(jpeg: Uint8Array): number {
  for (let i = 2; i + 4 < jpeg.length; i += 1) {
    if (jpeg[i] === 0xff && jpeg[i + 1] === 0xdb) return jpeg[i + 5];
  }
  throw new Error('no quantisation table');
}

const history = async () => (await platform.documentStore.collection(historiesPath(uid)).get()).docs;

describe('CreateMeboGenPromptHistoryUseCase', () => {
  it('stores each generation under its own id, the result exactly as received', async () => {
    const prompt = {
      'role(역할)': 'user',
      'prompt(프롬프트)': 'a knight',
      'responseLanguage(응답언어)': 'English',
    };
    const result = { name: 'Rin', attributes: { speechStyle: ['calm', 'polite'] } };
    const service = new CreateMeboGenPromptHistoryUseCase(platform.documentStore);
    const before = (await history()).length;

    await Promise.all([service.call(prompt, result, uid), service.call(prompt, result, uid)]);

    const entries = (await history()).filter((d) => d.get('historyType') === HistoryType.meboGenPrompt);
    expect(entries).toHaveLength(before + 2);
    expect(new Set(entries.map((d) => d.id)).size).toBe(entries.length);
    for (const entry of entries) {
      expect(entry.data()).toMatchObject({ prompt, result });
      expect(entry.get('createdAt')).toBeDefined();
    }
  });
});

describe('CreateImageGenPromptHistoryUseCase', () => {
  it('stores a 1024 x 1024 PNG as a 1024 x 1024 JPEG of quality 20 under cache, named after the entry', async () => {
    const side = 1024;
    const pixels = new Uint8Array(side * side * 4);
    for (let i = 0; i < side * side; i += 1) pixels.set([i % 256, (i >> 10) % 256, 90, 255], i * 4);
    const png = new Uint8Array(UPNG.encode([pixels.buffer], side, side, 0));

    await new CreateImageGenPromptHistoryUseCase(
      platform.documentStore,
      platform.fileStore,
      platform.pictures,
    ).call('a cat', png, uid);

    const [entry] = (await history()).filter((d) => d.get('historyType') === HistoryType.imageGenPrompt);
    expect(entry.get('prompt')).toBe('a cat');
    const file = platform.fileStore.ref(historyImageFilePath(entry.id));
    const url = await file.getDownloadURL();
    expect(entry.get('result')).toBe(url);

    const { contentType, bytes: jpeg } = await download(url);
    expect(contentType).toBe('image/jpeg');
    expect(Array.from(jpeg.subarray(0, 2))).toEqual([0xff, 0xd8]);
    expect(firstQuantValue(jpeg)).toBe(40);
    const decoded = await platform.pictures.decode(jpeg);
    expect([decoded.width, decoded.height]).toEqual([side, side]);
  });

  it('stores nothing when the picture is not a PNG', async () => {
    const before = (await history()).length;
    await expect(
      new CreateImageGenPromptHistoryUseCase(
        platform.documentStore,
        platform.fileStore,
        platform.pictures,
      ).call('a dog', new Uint8Array([1, 2, 3]), uid),
    ).rejects.toThrow();
    expect(await history()).toHaveLength(before);
  });
});
