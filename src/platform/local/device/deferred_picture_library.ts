import type {
  CropRect,
  DecodedPicture,
  PictureEditSteps,
  PictureLibrary,
  PictureSize,
} from '../../picture_library';

/**
 * A picture library whose code is fetched on its first use: the web build keeps the codecs out of the
 * first screen's bundle. A failed fetch fails that call and is tried again on the next one.
 */
export class DeferredPictureLibrary implements PictureLibrary {
  private loading: Promise<PictureLibrary> | null = null;

  constructor(private readonly load: () => Promise<PictureLibrary>) {}

  private library(): Promise<PictureLibrary> {
    if (this.loading === null) {
      this.loading = this.load();
      this.loading.catch(() => {
        this.loading = null;
      });
    }
    return this.loading;
  }

  async decode(bytes: Uint8Array): Promise<DecodedPicture> {
    return (await this.library()).decode(bytes);
  }

  async bakeOrientation(bytes: Uint8Array, picture: DecodedPicture): Promise<DecodedPicture> {
    return (await this.library()).bakeOrientation(bytes, picture);
  }

  async rotate(picture: DecodedPicture, degrees: number): Promise<DecodedPicture> {
    return (await this.library()).rotate(picture, degrees);
  }

  async flipHorizontal(picture: DecodedPicture): Promise<DecodedPicture> {
    return (await this.library()).flipHorizontal(picture);
  }

  async crop(picture: DecodedPicture, rect: CropRect): Promise<DecodedPicture> {
    return (await this.library()).crop(picture, rect);
  }

  async encodeJpeg(picture: DecodedPicture, quality: number): Promise<Uint8Array> {
    return (await this.library()).encodeJpeg(picture, quality);
  }

  async encodePng(picture: DecodedPicture): Promise<Uint8Array> {
    return (await this.library()).encodePng(picture);
  }

  async reencodeAsJpeg(bytes: Uint8Array, quality: number): Promise<Uint8Array> {
    return (await this.library()).reencodeAsJpeg(bytes, quality);
  }

  async measure(bytes: Uint8Array): Promise<PictureSize> {
    return (await this.library()).measure(bytes);
  }

  async editAndEncode(
    bytes: Uint8Array,
    edit: PictureEditSteps | null,
    quality: number,
  ): Promise<Uint8Array> {
    return (await this.library()).editAndEncode(bytes, edit, quality);
  }
}
