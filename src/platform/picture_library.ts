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
  /** Re-encodes any supported picture as JPEG, off the UI thread. */
  reencodeAsJpeg(bytes: Uint8Array, quality: number): Promise<Uint8Array>;
}
