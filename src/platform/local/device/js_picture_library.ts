import { decode as decodeJpegBytes } from 'jpeg-js';
import { GifReader } from 'omggif';
import UPNG from 'upng-js';

import type {
  CropRect,
  DecodedPicture,
  PictureEditSteps,
  PictureLibrary,
  PictureSize,
} from '../../picture_library';
import { PlatformError } from '../../platform_error';
import { decodeBmp } from './bmp_decoder';
import { readExifOrientation } from './exif_orientation';
import { encodeJpegPixels } from './jpeg_encoder';
import { applyOrientation, crop, fittedSize, flipHorizontal, rotateDegrees, scaleDown } from './pixel_ops';
import { sniffPictureFormat } from './picture_format';
import { pictureHeaderSize } from './picture_header_size';

/** Decodes a format the JavaScript codecs do not read (WebP, HEIC, ...), with the platform's own decoder. */
export type FallbackDecoder = (bytes: Uint8Array) => Promise<DecodedPicture>;

/** Re-encodes picture bytes as JPEG somewhere other than the JavaScript thread; null means "cannot here". */
export type JpegReencoder = (bytes: Uint8Array, quality: number) => Promise<Uint8Array | null>;

/**
 * Runs a whole edit (orientation `orientation` from the metadata, then `edit`, then a scale down to
 * `size` unless it is null) and the JPEG encoding somewhere other than the JavaScript thread; null means
 * "cannot here".
 */
export type OffThreadEditor = (
  bytes: Uint8Array,
  orientation: number,
  edit: PictureEditSteps | null,
  quality: number,
  size: PictureSize | null,
) => Promise<Uint8Array | null>;

export interface JsPictureLibraryOptions {
  fallbackDecoder?: FallbackDecoder;
  reencoder?: JpegReencoder;
  editor?: OffThreadEditor;
}

/**
 * Picture operations with pure-JavaScript codecs, so they behave the same on phones, in browsers and in
 * tests. Platforms plug in their native decoder for other formats and an off-thread JPEG re-encoder.
 */
export class JsPictureLibrary implements PictureLibrary {
  private readonly fallbackDecoder: FallbackDecoder | undefined;
  private readonly reencoder: JpegReencoder | undefined;
  private readonly editor: OffThreadEditor | undefined;

  constructor(options: JsPictureLibraryOptions = {}) {
    this.fallbackDecoder = options.fallbackDecoder;
    this.reencoder = options.reencoder;
    this.editor = options.editor;
  }

  async decode(bytes: Uint8Array): Promise<DecodedPicture> {
    const format = sniffPictureFormat(bytes);
    try {
      switch (format) {
        case 'png':
          return decodePng(bytes);
        case 'jpeg':
          return decodeJpeg(bytes);
        case 'gif':
          return decodeGif(bytes);
        case 'bmp':
          return decodeBmp(bytes);
        default:
          break;
      }
    } catch (error) {
      if (error instanceof PlatformError) throw error;
      throw new PlatformError(
        'pictures',
        'undecodable-picture',
        `The ${format} picture cannot be decoded: ${String(error)}`,
      );
    }
    if (this.fallbackDecoder) {
      try {
        return await this.fallbackDecoder(bytes);
      } catch (error) {
        // The platform's own decoder fails in its own words; callers tell a file that is no picture by code.
        if (error instanceof PlatformError) throw error;
        throw new PlatformError(
          'pictures',
          'undecodable-picture',
          `The picture cannot be decoded: ${String(error)}`,
        );
      }
    }
    throw new PlatformError(
      'pictures',
      'unsupported-picture',
      'The picture is in a format this device cannot read.',
    );
  }

  async bakeOrientation(bytes: Uint8Array, picture: DecodedPicture): Promise<DecodedPicture> {
    return applyOrientation(picture, readExifOrientation(bytes));
  }

  async rotate(picture: DecodedPicture, degrees: number): Promise<DecodedPicture> {
    return rotateDegrees(picture, degrees);
  }

  async flipHorizontal(picture: DecodedPicture): Promise<DecodedPicture> {
    return flipHorizontal(picture);
  }

  async crop(picture: DecodedPicture, rect: CropRect): Promise<DecodedPicture> {
    return crop(picture, rect);
  }

  async encodeJpeg(picture: DecodedPicture, quality: number): Promise<Uint8Array> {
    checkQuality(quality);
    return encodeJpegPixels(picture, quality);
  }

  async encodePng(picture: DecodedPicture): Promise<Uint8Array> {
    const { width, height, pixels } = picture;
    const rgba = pixels.slice().buffer;
    // 0 colours: lossless, no palette reduction.
    return new Uint8Array(UPNG.encode([rgba], width, height, 0));
  }

  async reencodeAsJpeg(bytes: Uint8Array, quality: number): Promise<Uint8Array> {
    checkQuality(quality);
    if (this.reencoder && sniffPictureFormat(bytes) !== null) {
      try {
        const encoded = await this.reencoder(bytes, quality);
        if (encoded) return encoded;
      } catch {
        // The platform encoder is a speed-up only; the JavaScript codecs below give the same result.
      }
    }
    return encodeJpegPixels(await this.decode(bytes), quality);
  }

  async measure(bytes: Uint8Array): Promise<PictureSize> {
    const stored = pictureHeaderSize(bytes) ?? (await this.decode(bytes));
    const transposed = readExifOrientation(bytes) >= 5;
    return transposed
      ? { width: stored.height, height: stored.width }
      : { width: stored.width, height: stored.height };
  }

  async editAndEncode(
    bytes: Uint8Array,
    edit: PictureEditSteps | null,
    quality: number,
  ): Promise<Uint8Array> {
    checkQuality(quality);
    const orientation = readExifOrientation(bytes);
    // A bad bound fails here, whichever path does the work.
    if (edit?.fitWithin !== undefined) fittedSize(1, 1, edit.fitWithin);
    if (this.editor && sniffPictureFormat(bytes) !== null) {
      try {
        const size =
          edit?.fitWithin === undefined ? null : await this.fittedEditSize(bytes, edit, edit.fitWithin);
        const encoded = await this.editor(bytes, orientation, edit, quality, size);
        if (encoded) return encoded;
      } catch {
        // The off-thread editor is a speed-up only; the steps below give the same picture.
      }
    }
    let picture = applyOrientation(await this.decode(bytes), orientation);
    if (edit) {
      if (edit.rotateDegrees % 360 !== 0) picture = rotateDegrees(picture, edit.rotateDegrees);
      if (edit.flipHorizontal) picture = flipHorizontal(picture);
      if (edit.crop) picture = crop(picture, edit.crop);
      if (edit.fitWithin !== undefined) {
        const fitted = fittedSize(picture.width, picture.height, edit.fitWithin);
        picture = scaleDown(picture, fitted.width, fitted.height);
      }
    }
    return encodeJpegPixels(picture, quality);
  }

  /** The size of the edited picture scaled to fit, or null when the edit leaves it as small as it is. */
  private async fittedEditSize(
    bytes: Uint8Array,
    edit: PictureEditSteps,
    longestSide: number,
  ): Promise<PictureSize | null> {
    let { width, height } = await this.measure(bytes);
    const normalized = ((edit.rotateDegrees % 360) + 360) % 360;
    const quarter = normalized / 90;
    if (Math.abs(quarter - Math.round(quarter)) < 1e-9) {
      if (Math.round(quarter) % 2 === 1) [width, height] = [height, width];
    } else {
      // As pixel_ops' rotateDegrees sizes a turned picture.
      const radians = (normalized * Math.PI) / 180;
      const cos = Math.abs(Math.cos(radians));
      const sin = Math.abs(Math.sin(radians));
      [width, height] = [
        Math.max(1, Math.round(width * cos + height * sin)),
        Math.max(1, Math.round(width * sin + height * cos)),
      ];
    }
    if (edit.crop) {
      // As pixel_ops' crop cuts the rectangle to the picture.
      const left = Math.max(0, Math.floor(edit.crop.x));
      const top = Math.max(0, Math.floor(edit.crop.y));
      const right = Math.min(width, Math.floor(edit.crop.x) + Math.floor(edit.crop.width));
      const bottom = Math.min(height, Math.floor(edit.crop.y) + Math.floor(edit.crop.height));
      if (right <= left || bottom <= top) return null;
      width = right - left;
      height = bottom - top;
    }
    const fitted = fittedSize(width, height, longestSide);
    return fitted.width === width && fitted.height === height ? null : fitted;
  }
}

function checkQuality(quality: number): void {
  if (!Number.isFinite(quality) || quality < 1 || quality > 100) {
    throw new PlatformError('pictures', 'invalid-argument', `JPEG quality must be 1..100, not ${quality}.`);
  }
}

function decodePng(bytes: Uint8Array): DecodedPicture {
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  const image = UPNG.decode(buffer);
  if (!image.width || !image.height) throw new Error('no picture data');
  const [first] = UPNG.toRGBA8(image);
  const pixels = new Uint8Array(first);
  if (pixels.length < image.width * image.height * 4) throw new Error('picture data is cut short');
  return { width: image.width, height: image.height, pixels };
}

function decodeJpeg(bytes: Uint8Array): DecodedPicture {
  const image = decodeJpegBytes(bytes, { useTArray: true, formatAsRGBA: true, tolerantDecoding: true });
  return { width: image.width, height: image.height, pixels: image.data };
}

function decodeGif(bytes: Uint8Array): DecodedPicture {
  const reader = new GifReader(bytes);
  const pixels = new Uint8Array(reader.width * reader.height * 4);
  reader.decodeAndBlitFrameRGBA(0, pixels);
  return { width: reader.width, height: reader.height, pixels };
}
