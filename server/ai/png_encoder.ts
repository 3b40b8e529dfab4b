/*
 * Turns an RGBA pixel buffer into a complete PNG in memory. The size and buffer length are checked
 * first, then each row is copied behind a filter byte, and the result is deflated into a single
 * IDAT chunk. Every chunk is framed with its length and a CRC taken from a table built once at
 * load. Chunk order matters: IHDR comes first, text before the pixels, IEND last.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE: Uint32Array = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i += 1) crc = CRC_TABLE[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  // XOR yields a signed 32-bit number; the shift makes it unsigned, which writeUInt32BE requires.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are length, type and CRC, 4 each. The length counts the data alone, but the
 * CRC covers type and data.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  Buffer.from(data.buffer, data.byteOffset, data.byteLength).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export interface PngImage {
  readonly width: number;
  readonly height: number;
  /** Row-major RGBA, 4 bytes a pixel. */
  readonly rgba: Uint8Array;
  /** tEXt entries (Latin-1; other characters are dropped). */
  readonly text?: Readonly<Record<string, string>>;
}

export interface PngOptions {
  /**
   * Row filter: "sub" (default) suits the flat areas the engine draws, "none" the anti-aliased shapes
   * of drawn pictures, with the slowest, smallest compression.
   */
  readonly rowFilter?: 'sub' | 'none';
}

/** An 8-bit RGBA PNG. */
export function encodePng(image: PngImage, options: PngOptions = {}): Uint8Array {
  const sub = (options.rowFilter ?? 'sub') === 'sub';
  const { width, height, rgba } = image;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new Error(`invalid picture size ${width}x${height}`);
  }
  if (rgba.length !== width * height * 4) throw new Error('pixel data does not match the picture size');
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (stride + 1);
    raw[row] = sub ? 1 : 0;
    for (let x = 0; x < stride; x += 1) {
      const value = rgba[y * stride + x];
      // The left neighbour is read from the unfiltered input, 4 bytes back for the same channel;
      // the first pixel counts it as 0.
      const left = sub && x >= 4 ? rgba[y * stride + x - 4] : 0;
      // Differences wrap modulo 256: 10 after 200 is stored as 66, and a decoder gets (66 + 200) &
      // 0xff = 10.
      raw[row + 1 + x] = (value - left) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  const chunks = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header)];
  for (const [key, value] of Object.entries(image.text ?? {})) {
    const latin1 = (s: string) => s.replace(/[^\x20-\x7e\xa0-\xff]/g, '');
    const keyword = latin1(key).slice(0, 79);
    // Stripping has removed any NUL from both parts, so the one added here is the sole separator.
    // A key with no characters left drops its entry.
    if (keyword) chunks.push(chunk('tEXt', Buffer.from(`${keyword}\u0000${latin1(value)}`, 'latin1')));
  }
  chunks.push(chunk('IDAT', deflateSync(raw, sub ? {} : { level: 9 })), chunk('IEND', new Uint8Array(0)));
  return new Uint8Array(Buffer.concat(chunks));
}
