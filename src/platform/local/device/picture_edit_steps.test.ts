import { GifWriter } from 'omggif';
import UPNG from 'upng-js';

import type { DecodedPicture, PictureEditSteps } from '../../picture_library';
import { PlatformError } from '../../platform_error';
import { encodeJpegPixels } from './jpeg_encoder';
import { JsPictureLibrary } from './js_picture_library';

type Rgb = [number, number, number];
const R: Rgb = [255, 0, 0];
const G: Rgb = [0, 255, 0];
const B: Rgb = [0, 0, 255];
const Y: Rgb = [255, 255, 0];
const C: Rgb = [0, 255, 255];
const M: Rgb = [255, 0, 255];

/** Blocks of 8 x 8 pixels of one colour each, so JPEG keeps the colours close. */
function blocks(rows: Rgb[][]): DecodedPicture {
  const width = rows[0].length * 8;
  const height = rows.length * 8;
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) pixels.set([...rows[y >> 3][x >> 3], 255], (y * width + x) * 4);
  }
  return { width, height, pixels };
}

function blockColours(picture: DecodedPicture): Rgb[][] {
  const out: Rgb[][] = [];
  for (let y = 4; y < picture.height; y += 8) {
    const row: Rgb[] = [];
    for (let x = 4; x < picture.width; x += 8) {
      const at = (y * picture.width + x) * 4;
      row.push([picture.pixels[at], picture.pixels[at + 1], picture.pixels[at + 2]]);
    }
    out.push(row);
  }
  return out;
}

function expectColours(actual: Rgb[][], expected: Rgb[][]): void {
  expect(actual.length).toBe(expected.length);
  actual.forEach((row, y) => {
    expect(row.length).toBe(expected[y].length);
    row.forEach((colour, x) =>
      colour.forEach((value, c) => expect(Math.abs(value - expected[y][x][c])).toBeLessThan(40)),
    );
  });
}

function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  // prettier-ignore
  const tiff = [0x49, 0x49, 42, 0, 8, 0, 0, 0, 1, 0, 0x12, 0x01, 3, 0, 1, 0, 0, 0, orientation, 0, 0, 0, 0, 0, 0, 0];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const segment = [0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload];
  return new Uint8Array([...jpeg.subarray(0, 2), ...segment, ...jpeg.subarray(2)]);
}

// Stored 3 x 2 blocks; with orientation 6 it stands 2 x 3, turned a quarter clockwise.
const STORED: Rgb[][] = [
  [R, G, B],
  [Y, C, M],
];
const UPRIGHT_6: Rgb[][] = [
  [Y, R],
  [C, G],
  [M, B],
];

const library = new JsPictureLibrary();

describe('measure', () => {
  const picture = blocks(STORED);
  const gif = () => {
    const buffer = new Uint8Array(1024);
    const writer = new GifWriter(buffer, 24, 16, { palette: [0, 0xffffff] });
    writer.addFrame(0, 0, 24, 16, new Array(24 * 16).fill(0));
    return buffer.subarray(0, writer.end());
  };
  it.each([
    ['JPEG', () => encodeJpegPixels(picture, 80), [24, 16]],
    [
      'JPEG stored sideways (orientation 6)',
      () => withExifOrientation(encodeJpegPixels(picture, 80), 6),
      [16, 24],
    ],
    ['JPEG mirrored (orientation 2)', () => withExifOrientation(encodeJpegPixels(picture, 80), 2), [24, 16]],
    ['PNG', () => new Uint8Array(UPNG.encode([picture.pixels.slice().buffer], 24, 16, 0)), [24, 16]],
    ['GIF', gif, [24, 16]],
  ])('reads the upright size of a %s', async (_, bytes, size) => {
    const measured = await library.measure(bytes());
    expect([measured.width, measured.height]).toEqual(size);
  });
});

describe('editAndEncode', () => {
  const none: PictureEditSteps = { rotateDegrees: 0, flipHorizontal: false, crop: null };

  it.each([
    ['no edit', null, UPRIGHT_6],
    ['a whole turn', { ...none, rotateDegrees: 360 }, UPRIGHT_6],
    [
      'a quarter turn, then the mirror',
      { ...none, rotateDegrees: 90, flipHorizontal: true },
      [
        [Y, C, M],
        [R, G, B],
      ],
    ],
    [
      'a crop of the turned and mirrored picture',
      { rotateDegrees: 90, flipHorizontal: true, crop: { x: 8, y: 0, width: 16.9, height: 8.5 } },
      [[C, M]],
    ],
  ])('bakes the orientation, then applies %s', async (_, edit, expected) => {
    const bytes = withExifOrientation(encodeJpegPixels(blocks(STORED), 95), 6);
    const saved = await library.decode(await library.editAndEncode(bytes, edit, 95));
    expectColours(blockColours(saved), expected);
  });

  it('falls back to its own steps when the off-thread editor cannot help, and fails on bad bytes', async () => {
    const editor = jest.fn(async () => {
      throw new Error('no worker here');
    });
    const withEditor = new JsPictureLibrary({ editor });
    const bytes = withExifOrientation(encodeJpegPixels(blocks(STORED), 95), 6);
    const saved = await withEditor.decode(await withEditor.editAndEncode(bytes, null, 95));
    expect(editor).toHaveBeenCalledWith(bytes, 6, null, 95, null);
    expectColours(blockColours(saved), UPRIGHT_6);

    const broken = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 4, 1, 2]);
    await expect(withEditor.editAndEncode(broken, null, 25)).rejects.toBeInstanceOf(PlatformError);
    await expect(withEditor.editAndEncode(bytes, null, 0)).rejects.toBeInstanceOf(PlatformError);
  });
});
