import { BrowserPictureWorker } from './browser_picture_worker';
import { decodeWithBrowser } from './browser_picture_decoder';
import { JsPictureLibrary } from './js_picture_library';
import { sniffPictureFormat } from './picture_format';

/** The browser's picture library: the JavaScript codecs, with a worker for JPEG work and other formats. */
export function createWebPictureLibrary(): JsPictureLibrary {
  const worker = new BrowserPictureWorker();
  return new JsPictureLibrary({
    reencoder: (bytes, quality) => worker.reencodeAsJpeg(bytes, quality),
    // The worker knows how the browser treats orientation tags of JPEG files only.
    editor: async (bytes, orientation, edit, quality, size) =>
      orientation === 1 || sniffPictureFormat(bytes) === 'jpeg'
        ? worker.editAndEncode(bytes, orientation, edit, quality, size)
        : null,
    // Formats without a JavaScript decoder (WebP and others the browser reads).
    fallbackDecoder: async (bytes) => (await worker.decode(bytes)) ?? decodeWithBrowser(bytes),
  });
}
