import assert from 'node:assert/strict';

import type { PictureEditSteps } from '../../src/platform/picture_library';
import { WORKER_SOURCE } from '../../src/platform/local/device/browser_picture_worker';
import { encodeJpegPixels } from '../../src/platform/local/device/jpeg_encoder';
import { JsPictureLibrary } from '../../src/platform/local/device/js_picture_library';
import { test } from '../harness';

// Stored 3 x 2 blocks of 8 x 8 pixels, each of its own colour.
const COLOURS = [
  [
    [255, 0, 0],
    [0, 255, 0],
    [0, 0, 255],
  ],
  [
    [255, 255, 0],
    [0, 255, 255],
    [255, 0, 255],
  ],
];

function storedPicture(): Uint8Array {
  const width = 24;
  const height = 16;
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) pixels.set([...COLOURS[y >> 3][x >> 3], 255], (y * width + x) * 4);
  }
  return encodeJpegPixels({ width, height, pixels }, 95);
}

function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  // prettier-ignore
  const tiff = [0x49, 0x49, 42, 0, 8, 0, 0, 0, 1, 0, 0x12, 0x01, 3, 0, 1, 0, 0, 0, orientation, 0, 0, 0, 0, 0, 0, 0];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const segment = [0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload];
  return new Uint8Array([...jpeg.subarray(0, 2), ...segment, ...jpeg.subarray(2)]);
}

const EDITS: (PictureEditSteps | null)[] = [
  null,
  { rotateDegrees: 90, flipHorizontal: true, crop: { x: 8, y: 0, width: 16, height: 8 } },
  { rotateDegrees: 270, flipHorizontal: false, crop: null },
];

test('the browser worker bakes orientation, turns, mirrors and crops as the JavaScript steps do', async ({
  page,
}) => {
  await page.goto('/');
  const library = new JsPictureLibrary();
  for (const orientation of [1, 3, 6, 8]) {
    const bytes = withExifOrientation(storedPicture(), orientation);
    for (const edit of EDITS) {
      const answer = await page.evaluate(
        async ({ source, bytes: sent, orientation: tag, edit: steps }) => {
          const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
          const worker = new Worker(url);
          const reply = await new Promise<{ bytes?: Uint8Array; error?: string }>((resolve) => {
            worker.onmessage = (event) => resolve(event.data);
            worker.postMessage({
              kind: 'edit',
              id: 1,
              bytes: new Uint8Array(sent),
              orientation: tag,
              edit: steps,
              quality: 95,
            });
          });
          worker.terminate();
          URL.revokeObjectURL(url);
          return reply.error ?? Array.from(reply.bytes ?? []);
        },
        { source: WORKER_SOURCE, bytes: Array.from(bytes), orientation, edit },
      );
      const what = `orientation ${orientation}, edit ${JSON.stringify(edit)}`;
      assert.ok(typeof answer !== 'string', `${what}: ${String(answer)}`);
      const inBrowser = await library.decode(new Uint8Array(answer));
      const inJs = await library.decode(await library.editAndEncode(bytes, edit, 95));
      assert.deepEqual([inBrowser.width, inBrowser.height], [inJs.width, inJs.height], what);
      for (let y = 4; y < inJs.height; y += 8) {
        for (let x = 4; x < inJs.width; x += 8) {
          for (let c = 0; c < 3; c += 1) {
            const at = (y * inJs.width + x) * 4 + c;
            assert.ok(
              Math.abs(inBrowser.pixels[at] - inJs.pixels[at]) < 24,
              `${what}: block at (${x}, ${y})`,
            );
          }
        }
      }
    }
  }
});
