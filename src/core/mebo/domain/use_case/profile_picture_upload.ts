import type { FileStore } from '@/src/platform/file_store';
import type { PictureEditSteps, PictureLibrary } from '@/src/platform/picture_library';
import { isPlatformError } from '@/src/platform/platform_error';
import {
  IMAGE_CONTENT_TYPE,
  meboImageFilePath,
  meboImageThumbnailFilePath,
} from '@/src/core/utils/store_paths';

/** JPEG quality of a stored profile picture and of its thumbnail. */
export const PROFILE_PICTURE_QUALITY = 25;
/** The longest side of a stored profile picture, in pixels; a larger one is scaled down before upload. */
export const PROFILE_PICTURE_LONGEST_SIDE = 1024;
/**
 * The longest side of the thumbnail beside it: lists and chats show the picture about 120 pixels high,
 * so this stays sharp on screens of up to three device pixels per point.
 */
export const PROFILE_THUMBNAIL_LONGEST_SIDE = 384;

/** The download addresses of an uploaded picture; `thumbnailUrl` is absent when the picture is that small. */
export interface UploadedProfilePicture {
  readonly url: string;
  readonly thumbnailUrl?: string;
}

const fitting = (longestSide: number): PictureEditSteps => ({
  rotateDegrees: 0,
  flipHorizontal: false,
  crop: null,
  fitWithin: longestSide,
});

/**
 * Stores a Mebo's profile picture bounded to 1 024 pixels on its longest side, and a thumbnail beside it.
 * Pictures from the editor are already that small and go up as they are; a larger one (an imported
 * card's, say) is scaled down with the same JPEG quality.
 */
export class ProfilePictureUpload {
  constructor(
    private readonly files: FileStore,
    private readonly pictures: PictureLibrary,
  ) {}

  async upload(meboId: string, imageId: string, bytes: Uint8Array): Promise<UploadedProfilePicture> {
    const longest = await this.longestSide(bytes);
    const picture =
      longest > PROFILE_PICTURE_LONGEST_SIDE
        ? await this.pictures.editAndEncode(
            bytes,
            fitting(PROFILE_PICTURE_LONGEST_SIDE),
            PROFILE_PICTURE_QUALITY,
          )
        : bytes;
    const thumbnail =
      longest > PROFILE_THUMBNAIL_LONGEST_SIDE
        ? await this.pictures.editAndEncode(
            picture,
            fitting(PROFILE_THUMBNAIL_LONGEST_SIDE),
            PROFILE_PICTURE_QUALITY,
          )
        : null;

    const file = this.files.ref(meboImageFilePath(meboId, imageId));
    await file.put(picture, { contentType: IMAGE_CONTENT_TYPE });
    const url = await file.getDownloadURL();
    if (thumbnail === null) return { url };
    const thumbnailFile = this.files.ref(meboImageThumbnailFilePath(meboId, imageId));
    await thumbnailFile.put(thumbnail, { contentType: IMAGE_CONTENT_TYPE });
    return { url, thumbnailUrl: await thumbnailFile.getDownloadURL() };
  }

  /**
   * 0 for a picture this device cannot read: it goes up as it is, as it always did, and shows where the
   * platform's image view can read it.
   */
  private async longestSide(bytes: Uint8Array): Promise<number> {
    try {
      const size = await this.pictures.measure(bytes);
      return Math.max(size.width, size.height);
    } catch (error) {
      if (isPlatformError(error, 'undecodable-picture') || isPlatformError(error, 'unsupported-picture')) {
        return 0;
      }
      throw error;
    }
  }
}
