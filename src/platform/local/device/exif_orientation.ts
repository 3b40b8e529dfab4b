/*
 * Finds out how a JPEG or PNG asks to be turned, from its metadata alone. The sniffed format picks
 * a container walker, which hands back a view of the embedded TIFF block rather than a copy, and
 * one shared parser looks up the orientation tag there. A missing or malformed piece at any of
 * these stages ends as 1.
 */
import { sniffPictureFormat } from './picture_format';

/** EXIF orientation 1..8 stored in a JPEG (APP1) or PNG (eXIf); 1 when there is none. */
export function readExifOrientation(bytes: Uint8Array): number {
  const format = sniffPictureFormat(bytes);
  let tiff: Uint8Array | null = null;
  if (format === 'jpeg') tiff = jpegExif(bytes);
  else if (format === 'png') tiff = pngExif(bytes);
  if (!tiff) return 1;
  const orientation = tiffOrientation(tiff);
  return orientation >= 1 && orientation <= 8 ? orientation : 1;
}

function jpegExif(bytes: Uint8Array): Uint8Array | null {
  // Starts after the two-byte start-of-image marker.
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return null;
    const marker = bytes[offset + 1];
    if (marker === 0xff) {
      offset += 1; // fill byte
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // end of image / start of scan: no metadata after
    // These markers stand alone with no length field; reading one would make the walk jump to a
    // wrong place.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      offset += 2;
      continue;
    }
    // The length counts its own two bytes but not the marker: a segment at offset 2 with length 16
    // has its data in bytes 6 to 19.
    const length = (bytes[offset + 2] << 8) | bytes[offset + 3];
    if (length < 2) return null;
    const start = offset + 4;
    const end = offset + 2 + length;
    if (end > bytes.length) return null;
    // Other metadata such as XMP also uses this marker, so a segment without the signature is
    // passed over and the walk goes on.
    if (
      marker === 0xe1 &&
      length >= 8 &&
      bytes[start] === 0x45 && // E
      bytes[start + 1] === 0x78 && // x
      bytes[start + 2] === 0x69 && // i
      bytes[start + 3] === 0x66 && // f
      bytes[start + 4] === 0 &&
      bytes[start + 5] === 0
    ) {
      return bytes.subarray(start + 6, end);
    }
    offset = end;
  }
  return null;
}

function pngExif(bytes: Uint8Array): Uint8Array | null {
  let offset = 8;
  while (offset + 8 <= bytes.length) {
    // The unsigned shift keeps a length with its top bit set positive; a negative one would pass
    // the bounds check below.
    const length =
      ((bytes[offset] << 24) | (bytes[offset + 1] << 16) | (bytes[offset + 2] << 8) | bytes[offset + 3]) >>>
      0;
    const type = String.fromCharCode(
      bytes[offset + 4],
      bytes[offset + 5],
      bytes[offset + 6],
      bytes[offset + 7],
    );
    const start = offset + 8;
    if (start + length > bytes.length) return null;
    if (type === 'eXIf') return bytes.subarray(start, start + length);
    if (type === 'IDAT' || type === 'IEND') return null; // eXIf must come before the picture data
    // Steps over the data and the four checksum bytes, which are not verified.
    offset = start + length + 4;
  }
  return null;
}

function tiffOrientation(tiff: Uint8Array): number {
  if (tiff.length < 8) return 1;
  const little = tiff[0] === 0x49 && tiff[1] === 0x49;
  const big = tiff[0] === 0x4d && tiff[1] === 0x4d;
  if (!little && !big) return 1;
  const u16 = (at: number) => (little ? tiff[at] | (tiff[at + 1] << 8) : (tiff[at] << 8) | tiff[at + 1]);
  const u32 = (at: number) =>
    (little
      ? tiff[at] | (tiff[at + 1] << 8) | (tiff[at + 2] << 16) | (tiff[at + 3] << 24)
      : (tiff[at] << 24) | (tiff[at + 1] << 16) | (tiff[at + 2] << 8) | tiff[at + 3]) >>> 0;
  if (u16(2) !== 42) return 1;
  // Offsets count from the byte-order mark, the first byte of this view.
  const ifd = u32(4);
  if (ifd + 2 > tiff.length) return 1;
  const count = u16(ifd);
  for (let i = 0; i < count; i += 1) {
    // Entries are 12 bytes after a two-byte count: with the directory at 8, entry 1 starts at 22.
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > tiff.length) return 1;
    if (u16(entry) === 0x0112) {
      // SHORT value, stored in the first two bytes of the value field.
      return u16(entry + 2) === 3 ? u16(entry + 8) : 1;
    }
  }
  return 1;
}
