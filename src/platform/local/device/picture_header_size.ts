import type { PictureSize } from '../../picture_library';
import { sniffPictureFormat } from './picture_format';

/** Width and height as stored in the file's header (before any orientation); null when not readable. */
export function pictureHeaderSize(bytes: Uint8Array): PictureSize | null {
  const at = (index: number) => bytes[index] ?? 0;
  const u16be = (index: number) => (at(index) << 8) | at(index + 1);
  const u16le = (index: number) => at(index) | (at(index + 1) << 8);
  const u32be = (index: number) => ((at(index) << 24) | (at(index + 1) << 16) | u16be(index + 2)) >>> 0;
  const i32le = (index: number) =>
    at(index) | (at(index + 1) << 8) | (at(index + 2) << 16) | (at(index + 3) << 24);
  const size = (width: number, height: number) => (width > 0 && height > 0 ? { width, height } : null);

  switch (sniffPictureFormat(bytes)) {
    case 'png':
      return bytes.length >= 24 ? size(u32be(16), u32be(20)) : null;
    case 'gif':
      return bytes.length >= 10 ? size(u16le(6), u16le(8)) : null;
    case 'bmp': {
      const headerSize = bytes.length >= 18 ? at(14) | (at(15) << 8) : 0;
      if (headerSize === 12) return size(u16le(18), Math.abs((u16le(20) << 16) >> 16));
      return bytes.length >= 26 ? size(i32le(18), Math.abs(i32le(22))) : null;
    }
    case 'jpeg':
      return jpegFrameSize(bytes, u16be, size);
    default:
      return null;
  }
}

function jpegFrameSize(
  bytes: Uint8Array,
  u16be: (index: number) => number,
  size: (width: number, height: number) => PictureSize | null,
): PictureSize | null {
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return null;
    const marker = bytes[offset + 1];
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      offset += 2;
      continue;
    }
    const length = u16be(offset + 2);
    // Start-of-frame markers: C0..CF except DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return offset + 9 <= bytes.length ? size(u16be(offset + 7), u16be(offset + 5)) : null;
    }
    if (length < 2) return null;
    offset += 2 + length;
  }
  return null;
}
