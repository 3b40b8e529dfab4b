import { Directory, File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';

import type { SavedPicture } from '../../device';
import { PlatformError } from '../../platform_error';

/** The gallery album saved pictures go to. */
export const PICTURE_ALBUM = 'Download';
/** The album's folder on the phone's shared storage, as a file manager shows it. */
export const PICTURE_ALBUM_FOLDER = `Pictures/${PICTURE_ALBUM}`;

/**
 * Saves pictures through the phone's media store, so they appear in the gallery and the file manager. The
 * shared Download folder cannot be written directly on Android 10 and later (scoped storage): the media
 * store takes a copy of a file the app wrote into its cache.
 */
export class NativePictureSaver {
  async save(fileName: string, bytes: Uint8Array): Promise<SavedPicture> {
    // Write-only access: nothing of the phone's own pictures is read. Android 13 and later ask nothing.
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) {
      throw new PlatformError(
        'device',
        'media-permission-denied',
        'Pictures may not be saved on this phone.',
      );
    }
    const folder = new Directory(Paths.cache, 'saving');
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    // The media store names the picture after the file it copies.
    const file = new File(folder, fileName);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    try {
      // Creating the album from a file puts the picture straight into the album's folder, and reuses the
      // folder when the album exists; unlike adding to a found album it needs no reading access.
      await MediaLibrary.createAlbumAsync(PICTURE_ALBUM, undefined, false, file.uri);
    } catch (error) {
      throw new PlatformError(
        'device',
        'save-failed',
        `The phone did not take the picture: ${error instanceof Error ? error.message : String(error)}`,
      );
    } finally {
      if (file.exists) file.delete();
    }
    return { place: PICTURE_ALBUM_FOLDER };
  }
}
