import type { CropRect, DecodedPicture } from '../../picture_library';
import { PlatformError } from '../../platform_error';

/**
 * Builds a picture of `width` x `height` whose pixel (x, y) is the source pixel `source(x, y)` gives;
 * every exact transform (quarter turns, mirrors, EXIF orientations) is one such mapping.
 */
function remap(
  picture: DecodedPicture,
  width: number,
  height: number,
  source: (x: number, y: number) => number,
): DecodedPicture {
  const from = picture.pixels;
  const pixels = new Uint8Array(width * height * 4);
  let out = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = source(x, y) * 4;
      pixels[out] = from[at];
      pixels[out + 1] = from[at + 1];
      pixels[out + 2] = from[at + 2];
      pixels[out + 3] = from[at + 3];
      out += 4;
    }
  }
  return { width, height, pixels };
}

export function flipHorizontal(picture: DecodedPicture): DecodedPicture {
  const { width: w, height: h } = picture;
  return remap(picture, w, h, (x, y) => y * w + (w - 1 - x));
}

export function flipVertical(picture: DecodedPicture): DecodedPicture {
  const { width: w, height: h } = picture;
  return remap(picture, w, h, (x, y) => (h - 1 - y) * w + x);
}

/** Quarter turns clockwise (1, 2 or 3). */
export function rotateQuarterTurns(picture: DecodedPicture, turns: number): DecodedPicture {
  const { width: w, height: h } = picture;
  switch (((turns % 4) + 4) % 4) {
    case 1:
      return remap(picture, h, w, (x, y) => (h - 1 - x) * w + y);
    case 2:
      return remap(picture, w, h, (x, y) => (h - 1 - y) * w + (w - 1 - x));
    case 3:
      return remap(picture, h, w, (x, y) => x * w + (w - 1 - y));
    default:
      return copy(picture);
  }
}

/**
 * Rotates clockwise by any angle. Quarter turns are exact; other angles enlarge the canvas to hold the
 * whole turned picture, sample bilinearly and leave the corners transparent.
 */
export function rotateDegrees(picture: DecodedPicture, degrees: number): DecodedPicture {
  if (!Number.isFinite(degrees))
    throw new PlatformError('pictures', 'invalid-argument', 'The angle is not a number.');
  const normalized = ((degrees % 360) + 360) % 360;
  const quarter = normalized / 90;
  if (Math.abs(quarter - Math.round(quarter)) < 1e-9) return rotateQuarterTurns(picture, Math.round(quarter));

  const { width: w, height: h, pixels: from } = picture;
  const radians = (normalized * Math.PI) / 180;
  const cos = Math.cos(radians);
  const sin = Math.sin(radians);
  const width = Math.max(1, Math.round(Math.abs(w * cos) + Math.abs(h * sin)));
  const height = Math.max(1, Math.round(Math.abs(w * sin) + Math.abs(h * cos)));
  const pixels = new Uint8Array(width * height * 4);
  const cx = w / 2;
  const cy = h / 2;
  const ox = width / 2;
  const oy = height / 2;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Inverse rotation of the output pixel's centre into the source.
      const dx = x + 0.5 - ox;
      const dy = y + 0.5 - oy;
      const sx = dx * cos + dy * sin + cx - 0.5;
      const sy = -dx * sin + dy * cos + cy - 0.5;
      if (sx < -0.5 || sy < -0.5 || sx > w - 0.5 || sy > h - 0.5) continue;
      const x0 = Math.max(0, Math.min(w - 1, Math.floor(sx)));
      const y0 = Math.max(0, Math.min(h - 1, Math.floor(sy)));
      const x1 = Math.min(w - 1, x0 + 1);
      const y1 = Math.min(h - 1, y0 + 1);
      const fx = Math.max(0, Math.min(1, sx - x0));
      const fy = Math.max(0, Math.min(1, sy - y0));
      const out = (y * width + x) * 4;
      for (let c = 0; c < 4; c += 1) {
        const top = from[(y0 * w + x0) * 4 + c] * (1 - fx) + from[(y0 * w + x1) * 4 + c] * fx;
        const bottom = from[(y1 * w + x0) * 4 + c] * (1 - fx) + from[(y1 * w + x1) * 4 + c] * fx;
        pixels[out + c] = Math.round(top * (1 - fy) + bottom * fy);
      }
    }
  }
  return { width, height, pixels };
}

/** The rectangle, cut to the picture; a rectangle outside the picture is an error. */
export function crop(picture: DecodedPicture, rect: CropRect): DecodedPicture {
  const values = [rect.x, rect.y, rect.width, rect.height];
  if (!values.every(Number.isFinite))
    throw new PlatformError('pictures', 'invalid-argument', 'The crop is not a number.');
  const left = Math.max(0, Math.floor(rect.x));
  const top = Math.max(0, Math.floor(rect.y));
  const right = Math.min(picture.width, Math.floor(rect.x) + Math.floor(rect.width));
  const bottom = Math.min(picture.height, Math.floor(rect.y) + Math.floor(rect.height));
  if (right <= left || bottom <= top) {
    throw new PlatformError('pictures', 'invalid-argument', 'The crop holds no pixel of the picture.');
  }
  const width = right - left;
  const w = picture.width;
  return remap(picture, width, bottom - top, (x, y) => (y + top) * w + (x + left));
}

/** Turns stored pixels upright for an EXIF orientation (1..8). */
export function applyOrientation(picture: DecodedPicture, orientation: number): DecodedPicture {
  const { width: w, height: h } = picture;
  switch (orientation) {
    case 2:
      return flipHorizontal(picture);
    case 3:
      return rotateQuarterTurns(picture, 2);
    case 4:
      return flipVertical(picture);
    case 5: // mirrored along the top-left to bottom-right diagonal
      return remap(picture, h, w, (x, y) => x * w + y);
    case 6:
      return rotateQuarterTurns(picture, 1);
    case 7: // mirrored along the other diagonal
      return remap(picture, h, w, (x, y) => (h - 1 - x) * w + (w - 1 - y));
    case 8:
      return rotateQuarterTurns(picture, 3);
    default:
      return copy(picture);
  }
}

function copy(picture: DecodedPicture): DecodedPicture {
  return { width: picture.width, height: picture.height, pixels: picture.pixels.slice() };
}

/** The size of a picture whose longest side is at most `longestSide` pixels, proportions kept. */
export function fittedSize(
  width: number,
  height: number,
  longestSide: number,
): { width: number; height: number } {
  if (!Number.isFinite(longestSide) || longestSide < 1) {
    throw new PlatformError(
      'pictures',
      'invalid-argument',
      `A picture cannot fit within ${longestSide} pixels.`,
    );
  }
  const longest = Math.max(width, height);
  if (longest <= longestSide) return { width, height };
  const scale = Math.floor(longestSide) / longest;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The picture at `width` x `height`, no larger than it is: each output pixel is the average of the
 * source pixels it covers (a box filter), which keeps fine detail from turning into noise on a big step down.
 */
export function scaleDown(picture: DecodedPicture, width: number, height: number): DecodedPicture {
  const { width: w, height: h, pixels: from } = picture;
  if (width >= w && height >= h) return picture;
  const pixels = new Uint8Array(width * height * 4);
  const sums = new Float64Array(width * 4);
  const counts = new Float64Array(width);
  const columnStart = new Int32Array(width + 1);
  for (let x = 0; x <= width; x += 1) columnStart[x] = Math.min(w, Math.round((x * w) / width));
  for (let y = 0; y < height; y += 1) {
    const rowFrom = Math.round((y * h) / height);
    const rowTo = Math.max(rowFrom + 1, Math.min(h, Math.round(((y + 1) * h) / height)));
    sums.fill(0);
    counts.fill(0);
    for (let sy = rowFrom; sy < rowTo; sy += 1) {
      const row = sy * w;
      for (let x = 0; x < width; x += 1) {
        const x1 = Math.max(columnStart[x] + 1, columnStart[x + 1]);
        for (let sx = columnStart[x]; sx < x1; sx += 1) {
          const at = (row + sx) * 4;
          sums[x * 4] += from[at];
          sums[x * 4 + 1] += from[at + 1];
          sums[x * 4 + 2] += from[at + 2];
          sums[x * 4 + 3] += from[at + 3];
        }
        counts[x] += x1 - columnStart[x];
      }
    }
    const out = y * width * 4;
    for (let i = 0; i < width * 4; i += 1) pixels[out + i] = Math.round(sums[i] / counts[i >> 2]);
  }
  return { width, height, pixels };
}
