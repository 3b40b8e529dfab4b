import { decodeLatin1 } from './text_bytes';

export const PNG_SIGNATURE = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE: Uint32Array = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i += 1) crc = CRC_TABLE[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

export interface PngChunk {
  readonly type: string;
  readonly data: Uint8Array;
}

export interface PngTextEntry {
  readonly keyword: string;
  readonly text: string;
}

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length >= PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

/**
 * The chunks of a PNG file up to IEND. A cut-off file yields the whole chunks before the cut, so a card
 * chunk ahead of damaged picture data can still be read.
 */
export function readPngChunks(bytes: Uint8Array): PngChunk[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const chunks: PngChunk[] = [];
  let at = PNG_SIGNATURE.length;
  while (at + 12 <= bytes.length) {
    const length = view.getUint32(at);
    if (at + 12 + length > bytes.length) break;
    const type = decodeLatin1(bytes.subarray(at + 4, at + 8));
    chunks.push({ type, data: bytes.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
    if (type === 'IEND') break;
  }
  return chunks;
}

/** The tEXt entries of a PNG file, in file order (keyword and text are Latin-1). */
export function readPngTextEntries(bytes: Uint8Array): PngTextEntry[] {
  const entries: PngTextEntry[] = [];
  for (const chunk of readPngChunks(bytes)) {
    if (chunk.type !== 'tEXt') continue;
    const zero = chunk.data.indexOf(0);
    if (zero <= 0) continue;
    entries.push({
      keyword: decodeLatin1(chunk.data.subarray(0, zero)),
      text: decodeLatin1(chunk.data.subarray(zero + 1)),
    });
  }
  return entries;
}

function encodeChunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i += 1) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

function latin1Bytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code > 0xff) throw new Error('PNG text chunks hold Latin-1 text only');
    out[i] = code;
  }
  return out;
}

/**
 * A copy of the PNG with the given tEXt entries placed before IEND; existing tEXt chunks with the same
 * keywords (compared without case, as card readers do) are left out, so the file carries one of each.
 */
export function withPngTextEntries(png: Uint8Array, entries: readonly PngTextEntry[]): Uint8Array {
  if (!isPng(png)) throw new Error('not a PNG file');
  const replaced = new Set(entries.map((e) => e.keyword.toLowerCase()));
  const parts: Uint8Array[] = [PNG_SIGNATURE];
  const chunks = readPngChunks(png);
  if (chunks.length === 0 || chunks[chunks.length - 1].type !== 'IEND')
    throw new Error('the PNG file is cut off');
  for (const chunk of chunks) {
    if (chunk.type === 'IEND') {
      for (const entry of entries) {
        const keyword = latin1Bytes(entry.keyword);
        const text = latin1Bytes(entry.text);
        const data = new Uint8Array(keyword.length + 1 + text.length);
        data.set(keyword, 0);
        data.set(text, keyword.length + 1);
        parts.push(encodeChunk('tEXt', data));
      }
    }
    if (chunk.type === 'tEXt') {
      const zero = chunk.data.indexOf(0);
      const keyword = zero > 0 ? decodeLatin1(chunk.data.subarray(0, zero)).toLowerCase() : '';
      if (replaced.has(keyword)) continue;
    }
    parts.push(encodeChunk(chunk.type, chunk.data));
  }
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
