import type { DecodedPicture } from '../../picture_library';
import { PlatformError } from '../../platform_error';

/** Decodes any format the browser reads, on the page's thread; for browsers without worker canvases. */
export async function decodeWithBrowser(bytes: Uint8Array): Promise<DecodedPicture> {
  if (typeof createImageBitmap === 'undefined' || typeof document === 'undefined') {
    throw new PlatformError('pictures', 'unsupported-picture', 'This browser cannot read the picture.');
  }
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes.slice()]));
  } catch (error) {
    throw new PlatformError(
      'pictures',
      'undecodable-picture',
      `The picture cannot be decoded: ${String(error)}`,
    );
  }
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context)
      throw new PlatformError('pictures', 'unsupported-picture', 'This browser cannot draw pictures.');
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    return {
      width: canvas.width,
      height: canvas.height,
      pixels: new Uint8Array(data.buffer, data.byteOffset, data.byteLength),
    };
  } finally {
    bitmap.close();
  }
}
