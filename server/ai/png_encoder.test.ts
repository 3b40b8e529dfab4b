/*
 * Round-trip checks: a generated picture is encoded, decoded again and compared byte for byte with
 * its source, while sizes that cannot be valid must throw.
 */
import { encodePng, type PngOptions } from './png_encoder';
import { decodePng } from './test_support/decode_png';

/** A small picture with edges, flat areas and half-transparent pixels. */
function picture(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      // With 7x5, green falls from 200 at x = 3 to 10 at x = 4, so the Sub filter has to wrap a
      // negative difference.
      rgba.set(
        [(x * 37) & 0xff, x < width / 2 ? 200 : 10, (y * 53) & 0xff, (x + y) % 3 === 0 ? 128 : 255],
        i,
      );
    }
  }
  return rgba;
}

describe('encodePng', () => {
  it.each<[string, PngOptions]>([
    ['the Sub row filter', {}],
    ['no row filter', { rowFilter: 'none' }],
  ])('keeps every pixel and text entry with %s', (_, options) => {
    const rgba = picture(7, 5);
    const decoded = decodePng(encodePng({ width: 7, height: 5, rgba, text: { Title: 'Rin' } }, options));
    expect([decoded.width, decoded.height]).toEqual([7, 5]);
    expect(Buffer.from(decoded.rgba).equals(Buffer.from(rgba))).toBe(true);
    expect(decoded.text).toEqual({ Title: 'Rin' });
  });

  // 0x1 has a matching length of 0, so only the size check can refuse it; 2x2 needs 16 bytes and
  // gets 3.
  it.each([
    [0, 1, 0],
    [2, 2, 3],
  ])('refuses a %ix%i picture whose pixel bytes (%i) do not fit', (width, height, bytes) => {
    expect(() => encodePng({ width, height, rgba: new Uint8Array(bytes) })).toThrow();
  });
});
