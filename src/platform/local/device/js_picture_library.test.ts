import { crc32, deflateSync } from 'node:zlib';

import { decode as decodeJpeg } from 'jpeg-js';
import { GifWriter } from 'omggif';

import type { DecodedPicture } from '../../picture_library';
import { isPlatformError } from '../../platform_error';
import { readExifOrientation } from './exif_orientation';
import { encodeJpegPixels } from './jpeg_encoder';
import { JsPictureLibrary } from './js_picture_library';

type Rgb = [number, number, number];

// A 3 x 2 picture with a different colour in every pixel.
const R: Rgb = [255, 0, 0];
const G: Rgb = [0, 255, 0];
const B: Rgb = [0, 0, 255];
const Y: Rgb = [255, 255, 0];
const C: Rgb = [0, 255, 255];
const M: Rgb = [255, 0, 255];
const ROWS: Rgb[][] = [
  [R, G, B],
  [Y, C, M],
];

function pictureOf(rows: Rgb[][]): DecodedPicture {
  const height = rows.length;
  const width = rows[0].length;
  const pixels = new Uint8Array(width * height * 4);
  rows.flat().forEach(([r, g, b], i) => pixels.set([r, g, b, 255], i * 4));
  return { width, height, pixels };
}

function rowsOf(picture: DecodedPicture): Rgb[][] {
  const rows: Rgb[][] = [];
  for (let y = 0; y < picture.height; y += 1) {
    const row: Rgb[] = [];
    for (let x = 0; x < picture.width; x += 1) {
      const at = (y * picture.width + x) * 4;
      row.push([picture.pixels[at], picture.pixels[at + 1], picture.pixels[at + 2]]);
    }
    rows.push(row);
  }
  return rows;
}

function pngFile(
  width: number,
  height: number,
  colourType: number,
  depth: number,
  rows: number[][],
  extra: [string, number[]][] = [],
): Uint8Array {
  const chunk = (type: string, data: Uint8Array) => {
    const body = new Uint8Array([...Buffer.from(type, 'ascii'), ...data]);
    const out = new Uint8Array(12 + data.length);
    const view = new DataView(out.buffer);
    view.setUint32(0, data.length);
    out.set(body, 4);
    view.setUint32(8 + data.length, crc32(body));
    return out;
  };
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([depth, colourType, 0, 0, 0], 8);
  // Every row starts with filter type 0 (none).
  const raw = new Uint8Array(rows.flatMap((row) => [0, ...row]));
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...extra.map(([type, data]) => chunk(type, new Uint8Array(data))),
    chunk('IDAT', new Uint8Array(deflateSync(raw))),
    chunk('IEND', new Uint8Array()),
  ];
  return new Uint8Array(parts.flatMap((part) => Array.from(part)));
}

/** RGBA, 8 bits per channel. */
function png(picture: DecodedPicture): Uint8Array {
  const rows: number[][] = [];
  const stride = picture.width * 4;
  for (let y = 0; y < picture.height; y += 1)
    rows.push(Array.from(picture.pixels.subarray(y * stride, (y + 1) * stride)));
  return pngFile(picture.width, picture.height, 6, 8, rows);
}

/** Palette of the six colours, 4 bits per pixel, two pixels in a byte. */
function palettePng(): Uint8Array {
  const palette = ROWS.flat().flat();
  return pngFile(
    3,
    2,
    3,
    4,
    [
      [0x01, 0x20],
      [0x34, 0x50],
    ],
    [['PLTE', palette]],
  );
}

/** A picture with detail everywhere, so compression has something to throw away. */
function texture(width: number, height: number): DecodedPicture {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      pixels[at] = (x * 255) / width;
      pixels[at + 1] = (y * 255) / height;
      pixels[at + 2] = 128 + 100 * Math.sin(x / 3) * Math.cos(y / 5);
      pixels[at + 3] = 255;
    }
  }
  return { width, height, pixels };
}

function meanError(a: DecodedPicture, b: DecodedPicture): number {
  let sum = 0;
  let count = 0;
  for (let i = 0; i < a.pixels.length; i += 4) {
    for (let c = 0; c < 3; c += 1) sum += Math.abs(a.pixels[i + c] - b.pixels[i + c]);
    count += 3;
  }
  return sum / count;
}

/** Puts an EXIF block with the given orientation right after the JPEG start marker. */
function withExifOrientation(jpeg: Uint8Array, orientation: number, littleEndian: boolean): Uint8Array {
  const tiff = littleEndian
    ? [0x49, 0x49, 42, 0, 8, 0, 0, 0, 1, 0, 0x12, 0x01, 3, 0, 1, 0, 0, 0, orientation, 0, 0, 0, 0, 0, 0, 0]
    : [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const segment = [0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload];
  return new Uint8Array([...jpeg.subarray(0, 2), ...segment, ...jpeg.subarray(2)]);
}

/** Picture of blocks of one colour each, 8 x 8 pixels, so JPEG keeps the colours close. */
function blocks(rows: Rgb[][]): DecodedPicture {
  const scaled = rows.flatMap((row) => {
    const line = row.flatMap((colour) => Array.from({ length: 8 }, () => colour));
    return Array.from({ length: 8 }, () => line);
  });
  return pictureOf(scaled);
}

/** Colours of the block centres of a picture made by `blocks`. */
function blockColours(picture: DecodedPicture): Rgb[][] {
  const rows = rowsOf(picture);
  const out: Rgb[][] = [];
  for (let y = 4; y < picture.height; y += 8) out.push(rows[y].filter((_, x) => x % 8 === 4));
  return out;
}

function closeTo(actual: Rgb[][], expected: Rgb[][], tolerance = 24): void {
  expect(actual.length).toBe(expected.length);
  actual.forEach((row, y) =>
    row.forEach((colour, x) =>
      colour.forEach((value, c) => {
        if (Math.abs(value - expected[y][x][c]) > tolerance) {
          throw new Error(`pixel (${x}, ${y}) is ${colour}, expected about ${expected[y][x]}`);
        }
      }),
    ),
  );
}

const library = new JsPictureLibrary();

describe('picture library', () => {
  it.each([
    ['RGBA', () => png(pictureOf(ROWS))],
    ['palette', palettePng],
  ])('decodes a %s PNG with every pixel in place', async (_, bytes) => {
    const picture = await library.decode(bytes());
    expect([picture.width, picture.height]).toEqual([3, 2]);
    expect(rowsOf(picture)).toEqual(ROWS);
  });

  it.each([
    [
      90,
      [
        [Y, R],
        [C, G],
        [M, B],
      ],
    ],
    [
      180,
      [
        [M, C, Y],
        [B, G, R],
      ],
    ],
    [
      270,
      [
        [B, M],
        [G, C],
        [R, Y],
      ],
    ],
    [
      -90,
      [
        [B, M],
        [G, C],
        [R, Y],
      ],
    ],
    [
      450,
      [
        [Y, R],
        [C, G],
        [M, B],
      ],
    ],
    [360, ROWS],
  ])('rotates %d degrees clockwise', async (degrees, expected) => {
    expect(rowsOf(await library.rotate(pictureOf(ROWS), degrees))).toEqual(expected);
  });

  it('rotates by other angles onto a canvas that holds the whole picture', async () => {
    const turned = await library.rotate(texture(40, 20), 30);
    // |40 cos 30| + |20 sin 30| by |40 sin 30| + |20 cos 30|
    expect([turned.width, turned.height]).toEqual([45, 37]);
    expect(turned.pixels[3]).toBe(0); // corner outside the turned picture stays transparent
    const centre = ((18 * 45 + 22) * 4) as number;
    expect(turned.pixels[centre + 3]).toBe(255);
  });

  it('flips horizontally and crops with fractions dropped', async () => {
    expect(rowsOf(await library.flipHorizontal(pictureOf(ROWS)))).toEqual([
      [B, G, R],
      [M, C, Y],
    ]);
    expect(rowsOf(await library.crop(pictureOf(ROWS), { x: 1.7, y: 0.2, width: 2.9, height: 1.99 }))).toEqual(
      [[G, B]],
    );
    expect(rowsOf(await library.crop(pictureOf(ROWS), { x: 2, y: 1, width: 5, height: 5 }))).toEqual([[M]]);
    await expect(library.crop(pictureOf(ROWS), { x: 3, y: 0, width: 1, height: 1 })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  it('encodes JPEG that a separate decoder reads back, also for sizes off the 8-pixel grid', async () => {
    for (const [width, height] of [
      [64, 48],
      [13, 7],
      [1, 1],
    ]) {
      const source = texture(width, height);
      const jpeg = await library.encodeJpeg(source, 90);
      expect(Array.from(jpeg.subarray(0, 2))).toEqual([0xff, 0xd8]);
      expect(Array.from(jpeg.subarray(-2))).toEqual([0xff, 0xd9]);
      const back = decodeJpeg(jpeg, { useTArray: true });
      expect([back.width, back.height]).toEqual([width, height]);
      expect(meanError(source, { width, height, pixels: back.data })).toBeLessThan(4);
    }
  });

  it('gives a smaller file and a coarser picture at quality 20 than at 90', async () => {
    const source = texture(96, 96);
    const low = encodeJpegPixels(source, 20);
    const high = encodeJpegPixels(source, 90);
    expect(low.length).toBeLessThan(high.length * 0.6);
    const lowBack = decodeJpeg(low, { useTArray: true });
    const highBack = decodeJpeg(high, { useTArray: true });
    expect(meanError(source, { ...source, pixels: lowBack.data })).toBeGreaterThan(
      meanError(source, { ...source, pixels: highBack.data }),
    );
    await expect(library.encodeJpeg(source, 0)).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(library.encodeJpeg(source, 101)).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('re-encodes a PNG as a JPEG of the same size', async () => {
    const source = texture(40, 24);
    const jpeg = await library.reencodeAsJpeg(png(source), 20);
    const back = decodeJpeg(jpeg, { useTArray: true });
    expect([back.width, back.height]).toEqual([40, 24]);
    expect(meanError(source, { ...source, pixels: back.data })).toBeLessThan(12);
  });

  it('uses the platform re-encoder and falls back to its own codecs when that fails', async () => {
    const bytes = png(texture(16, 16));
    const marker = new Uint8Array([1, 2, 3]);
    const calls: number[] = [];
    const withEncoder = new JsPictureLibrary({
      reencoder: async (_, quality) => {
        calls.push(quality);
        return marker;
      },
    });
    expect(await withEncoder.reencodeAsJpeg(bytes, 20)).toBe(marker);
    expect(calls).toEqual([20]);
    for (const reencoder of [async () => null, async () => Promise.reject(new Error('no canvas'))]) {
      const jpeg = await new JsPictureLibrary({ reencoder }).reencodeAsJpeg(bytes, 20);
      expect(decodeJpeg(jpeg, { useTArray: true }).width).toBe(16);
    }
  });

  it.each([
    [
      6,
      true,
      [
        [Y, R],
        [C, G],
        [M, B],
      ],
      [16, 24],
    ],
    [
      6,
      false,
      [
        [Y, R],
        [C, G],
        [M, B],
      ],
      [16, 24],
    ],
    [
      8,
      true,
      [
        [B, M],
        [G, C],
        [R, Y],
      ],
      [16, 24],
    ],
    [
      3,
      false,
      [
        [M, C, Y],
        [B, G, R],
      ],
      [24, 16],
    ],
    [1, true, ROWS, [24, 16]],
  ] as [number, boolean, Rgb[][], [number, number]][])(
    'bakes EXIF orientation %d (little-endian %s) into the pixels',
    async (orientation, little, expected, size) => {
      // The ROWS colours stored in blocks of 8 x 8 pixels.
      const bytes = withExifOrientation(encodeJpegPixels(blocks(ROWS), 95), orientation, little);
      expect(readExifOrientation(bytes)).toBe(orientation);
      const upright = await library.bakeOrientation(bytes, await library.decode(bytes));
      expect([upright.width, upright.height]).toEqual(size);
      closeTo(blockColours(upright), expected);
    },
  );

  it('bakes every mirrored orientation and leaves pictures without metadata alone', async () => {
    const picture = pictureOf(ROWS);
    const expected: { [orientation: number]: Rgb[][] } = {
      2: [
        [B, G, R],
        [M, C, Y],
      ],
      4: [
        [Y, C, M],
        [R, G, B],
      ],
      5: [
        [R, Y],
        [G, C],
        [B, M],
      ],
      7: [
        [M, B],
        [C, G],
        [Y, R],
      ],
    };
    for (const [orientation, rows] of Object.entries(expected)) {
      const bytes = withExifOrientation(encodeJpegPixels(picture, 90), Number(orientation), true);
      expect(rowsOf(await library.bakeOrientation(bytes, picture))).toEqual(rows);
    }
    expect(rowsOf(await library.bakeOrientation(png(picture), picture))).toEqual(ROWS);
    expect(readExifOrientation(encodeJpegPixels(picture, 90))).toBe(1);
    const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0];
    const pngWithExif = pngFile(
      3,
      2,
      3,
      4,
      [
        [0x01, 0x20],
        [0x34, 0x50],
      ],
      [
        ['PLTE', ROWS.flat().flat()],
        ['eXIf', tiff],
      ],
    );
    expect(readExifOrientation(pngWithExif)).toBe(6);
  });

  it('decodes GIF (first frame) and BMP files', async () => {
    const gifBytes = new Uint8Array(200);
    const palette = [0xff0000, 0x00ff00, 0x0000ff, 0xffff00, 0x00ffff, 0xff00ff, 0, 0];
    const writer = new GifWriter(gifBytes, 3, 2, { palette });
    writer.addFrame(0, 0, 3, 2, [0, 1, 2, 3, 4, 5]);
    writer.addFrame(0, 0, 3, 2, [5, 5, 5, 5, 5, 5]);
    const gif = await library.decode(gifBytes.subarray(0, writer.end()));
    expect(rowsOf(gif)).toEqual(ROWS);

    expect(rowsOf(await library.decode(bmp24(ROWS)))).toEqual(ROWS);
    expect(rowsOf(await library.decode(bmp8(ROWS)))).toEqual(ROWS);
  });

  it('reports pictures it cannot read', async () => {
    const webp = new Uint8Array(
      [...'RIFF']
        .map((c) => c.charCodeAt(0))
        .concat(
          [0, 0, 0, 0],
          [...'WEBP'].map((c) => c.charCodeAt(0)),
        ),
    );
    for (const [bytes, code] of [
      [webp, 'unsupported-picture'],
      [new Uint8Array([1, 2, 3, 4]), 'unsupported-picture'],
      [png(pictureOf(ROWS)).subarray(0, 40), 'undecodable-picture'],
      [new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0]), 'undecodable-picture'],
    ] as [Uint8Array, string][]) {
      const error = await library.decode(bytes).catch((caught: unknown) => caught);
      expect(isPlatformError(error, code)).toBe(true);
    }
    const decoded = pictureOf(ROWS);
    const withFallback = new JsPictureLibrary({ fallbackDecoder: async () => decoded });
    expect(await withFallback.decode(webp)).toBe(decoded);
  });
});

/** 24-bit bottom-up BMP. */
function bmp24(rows: Rgb[][]): Uint8Array {
  const width = rows[0].length;
  const height = rows.length;
  const rowSize = Math.ceil((width * 3) / 4) * 4;
  const bytes = new Uint8Array(54 + rowSize * height);
  const view = new DataView(bytes.buffer);
  bytes.set([0x42, 0x4d]);
  view.setUint32(2, bytes.length, true);
  view.setUint32(10, 54, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 24, true);
  rows.forEach((row, y) =>
    row.forEach(([r, g, b], x) => bytes.set([b, g, r], 54 + (height - 1 - y) * rowSize + x * 3)),
  );
  return bytes;
}

/** 8-bit palette, top-down BMP. */
function bmp8(rows: Rgb[][]): Uint8Array {
  const width = rows[0].length;
  const height = rows.length;
  const colours = rows.flat();
  const rowSize = Math.ceil(width / 4) * 4;
  const dataOffset = 54 + colours.length * 4;
  const bytes = new Uint8Array(dataOffset + rowSize * height);
  const view = new DataView(bytes.buffer);
  bytes.set([0x42, 0x4d]);
  view.setUint32(10, dataOffset, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, -height, true);
  view.setUint16(28, 8, true);
  view.setUint32(46, colours.length, true);
  colours.forEach(([r, g, b], i) => bytes.set([b, g, r, 0], 54 + i * 4));
  rows.forEach((row, y) => row.forEach((_, x) => (bytes[dataOffset + y * rowSize + x] = y * width + x)));
  return bytes;
}

describe('scaling an edit down to fit', () => {
  const jpeg = (width: number, height: number) =>
    encodeJpegPixels({ width, height, pixels: new Uint8Array(width * height * 4).fill(128) }, 90);

  it.each([
    // [picture, edit, size the off-thread editor is asked for]
    ['no edit', [40, 20], { rotateDegrees: 0, flipHorizontal: false, crop: null }, { width: 10, height: 5 }],
    [
      'a quarter turn',
      [40, 20],
      { rotateDegrees: 90, flipHorizontal: false, crop: null },
      { width: 5, height: 10 },
    ],
    [
      'a crop',
      [40, 20],
      { rotateDegrees: 0, flipHorizontal: true, crop: { x: 4, y: 0, width: 16, height: 20 } },
      { width: 8, height: 10 },
    ],
    ['a picture already small', [8, 6], { rotateDegrees: 0, flipHorizontal: false, crop: null }, null],
  ] as const)(
    'after %s the editor gets the fitted size and the JavaScript path makes it',
    async (_, [w, h], edit, size) => {
      const bytes = jpeg(w, h);
      const editor = jest.fn(async () => null);
      const library = new JsPictureLibrary({ editor });
      const saved = await library.decode(await library.editAndEncode(bytes, { ...edit, fitWithin: 10 }, 90));

      expect(editor).toHaveBeenCalledWith(bytes, 1, { ...edit, fitWithin: 10 }, 90, size);
      const expected = size ?? { width: w, height: h };
      expect([saved.width, saved.height]).toEqual([expected.width, expected.height]);
    },
  );

  it('refuses a bound below one pixel', async () => {
    const library = new JsPictureLibrary();
    const edit = { rotateDegrees: 0, flipHorizontal: false, crop: null, fitWithin: 0 };
    await expect(library.editAndEncode(jpeg(4, 4), edit, 90)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});
