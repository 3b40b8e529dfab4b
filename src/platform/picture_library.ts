export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  /** RGBA pixels, row-major. */
  readonly pixels: Uint8Array;
}

export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** Edits applied after the orientation stored in the picture's metadata, in this order. */
export interface PictureEditSteps {
  /** Clockwise, in degrees; 0 keeps the picture as it stands. */
  readonly rotateDegrees: number;
  /** Mirrors about the vertical axis, after the rotation. */
  readonly flipHorizontal: boolean;
  /** In pixels of the rotated and mirrored picture, fractions dropped; null keeps the whole picture. */
  readonly crop: CropRect | null;
  /**
   * The longest side of the result at most this many pixels, scaled down keeping its proportions after
   * the crop; absent keeps the size.
   */
  readonly fitWithin?: number;
}

/** Decoding and pixel operations, off the UI thread where the platform allows. */
export interface PictureLibrary {
  /** Decodes PNG, JPEG, WebP, GIF (first frame) or BMP. */
  decode(bytes: Uint8Array): Promise<DecodedPicture>;
  /** Applies the orientation stored in the picture's metadata (EXIF), if any. */
  bakeOrientation(bytes: Uint8Array, picture: DecodedPicture): Promise<DecodedPicture>;
  rotate(picture: DecodedPicture, degrees: number): Promise<DecodedPicture>;
  flipHorizontal(picture: DecodedPicture): Promise<DecodedPicture>;
  crop(picture: DecodedPicture, rect: CropRect): Promise<DecodedPicture>;
  /** JPEG with quality 1..100. */
  encodeJpeg(picture: DecodedPicture, quality: number): Promise<Uint8Array>;
  /** A lossless 8-bit RGBA PNG of the pixels. */
  encodePng(picture: DecodedPicture): Promise<Uint8Array>;
  /** Re-encodes any supported picture as JPEG, off the UI thread. */
  reencodeAsJpeg(bytes: Uint8Array, quality: number): Promise<Uint8Array>;
  /** The size the picture shows once its metadata orientation is applied; reads only the header if it can. */
  measure(bytes: Uint8Array): Promise<PictureSize>;
  /**
   * In one job, off the UI thread where the platform allows: decode, apply the metadata orientation, then
   * the edit's rotation, mirror and crop (none when `edit` is null), and encode as JPEG (quality 1..100).
   */
  editAndEncode(bytes: Uint8Array, edit: PictureEditSteps | null, quality: number): Promise<Uint8Array>;
}
