import type { DecodedPicture } from '../../picture_library';
import { PlatformError } from '../../platform_error';

/** Uncompressed or bit-field BMP files with 1, 4, 8, 16, 24 or 32 bits per pixel. */
export function decodeBmp(bytes: Uint8Array): DecodedPicture {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const fail = (why: string): never => {
    throw new PlatformError('pictures', 'unsupported-picture', `BMP: ${why}.`);
  };
  if (bytes.length < 26) fail('too short');
  const dataOffset = view.getUint32(10, true);
  const headerSize = view.getUint32(14, true);
  let width: number;
  let rawHeight: number;
  let bitCount: number;
  let compression = 0;
  let paletteSize = 0;
  let masks: [number, number, number, number] | null = null;
  if (headerSize === 12) {
    width = view.getUint16(18, true);
    rawHeight = view.getInt16(20, true);
    bitCount = view.getUint16(24, true);
  } else if (headerSize >= 40 && 14 + headerSize <= bytes.length) {
    width = view.getInt32(18, true);
    rawHeight = view.getInt32(22, true);
    bitCount = view.getUint16(28, true);
    compression = view.getUint32(30, true);
    paletteSize = view.getUint32(46, true);
    if (compression === 3 || compression === 6) {
      // The masks follow a 40-byte header, or are part of the larger (V4/V5) headers.
      const at = 54;
      if (at + 12 > bytes.length) fail('bit masks missing');
      const alpha = compression === 6 || headerSize >= 56 ? view.getUint32(at + 12, true) : 0;
      masks = [view.getUint32(at, true), view.getUint32(at + 4, true), view.getUint32(at + 8, true), alpha];
    } else if (compression !== 0) {
      fail('compressed files are not supported');
    }
  } else {
    return fail('unknown header');
  }
  const topDown = rawHeight < 0;
  const height = Math.abs(rawHeight);
  if (width <= 0 || height <= 0 || width * height > 100_000_000) fail('bad size');
  if (![1, 4, 8, 16, 24, 32].includes(bitCount)) fail(`unsupported depth ${bitCount}`);

  const paletteEntry = headerSize === 12 ? 3 : 4;
  const palette: number[][] = [];
  if (bitCount <= 8) {
    const count = paletteSize || 1 << bitCount;
    const start =
      14 +
      headerSize +
      (compression === 3 && headerSize === 40 ? 12 : compression === 6 && headerSize === 40 ? 16 : 0);
    for (let i = 0; i < count; i += 1) {
      const at = start + i * paletteEntry;
      if (at + 3 > bytes.length) break;
      palette.push([bytes[at + 2], bytes[at + 1], bytes[at]]);
    }
  }
  if (!masks && bitCount === 16) masks = [0x7c00, 0x03e0, 0x001f, 0];

  const rowSize = Math.floor((bitCount * width + 31) / 32) * 4;
  if (dataOffset + rowSize * height > bytes.length) fail('picture data is cut short');
  const pixels = new Uint8Array(width * height * 4);
  const channel = masks ? masks.map(maskReader) : null;

  for (let row = 0; row < height; row += 1) {
    const y = topDown ? row : height - 1 - row;
    const rowStart = dataOffset + row * rowSize;
    for (let x = 0; x < width; x += 1) {
      const out = (y * width + x) * 4;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 255;
      if (bitCount <= 8) {
        const bitOffset = x * bitCount;
        const byte = bytes[rowStart + (bitOffset >> 3)];
        const index = (byte >> (8 - bitCount - (bitOffset & 7))) & ((1 << bitCount) - 1);
        const colour = palette[index] ?? [0, 0, 0];
        [r, g, b] = colour;
      } else if (bitCount === 24 || (bitCount === 32 && !channel)) {
        const at = rowStart + x * (bitCount / 8);
        b = bytes[at];
        g = bytes[at + 1];
        r = bytes[at + 2];
      } else if (channel) {
        const at = rowStart + x * (bitCount / 8);
        const value = bitCount === 16 ? view.getUint16(at, true) : view.getUint32(at, true);
        r = channel[0](value);
        g = channel[1](value);
        b = channel[2](value);
        if (masks && masks[3]) a = channel[3](value);
      }
      pixels[out] = r;
      pixels[out + 1] = g;
      pixels[out + 2] = b;
      pixels[out + 3] = a;
    }
  }
  return { width, height, pixels };
}

/** Reads one channel through its bit mask and scales it to 0..255. */
function maskReader(mask: number): (value: number) => number {
  if (!mask) return () => 0;
  let shift = 0;
  while (((mask >>> shift) & 1) === 0) shift += 1;
  const max = mask >>> shift;
  return (value) => Math.round((((value & mask) >>> shift) * 255) / max);
}
