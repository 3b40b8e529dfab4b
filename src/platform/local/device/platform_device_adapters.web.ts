import { BrowserPictureWorker } from './browser_picture_worker';
import { decodeWithBrowser } from './browser_picture_decoder';
import { DeferredPictureLibrary } from './deferred_picture_library';
import type { CreateDeviceAdapters } from './device_adapters';
import { DeviceBoxStore } from './device_box_store';
import { IndexedDbBoxBackend } from './indexed_db_box_backend';
import { sniffPictureFormat } from './picture_format';
import { WebDeviceFacilities } from './web_device_facilities';
import { WebDocumentFiles } from './web_document_files';
import { WebInAppReview } from './web_in_app_review';
import { WebInAppUpdate } from './web_in_app_update';

export const createPlatformDeviceAdapters: CreateDeviceAdapters = () => {
  const worker = new BrowserPictureWorker();
  return {
    boxes: new DeviceBoxStore(new IndexedDbBoxBackend()),
    // The codecs are a chunk of their own, fetched when a picture is first handled.
    pictures: new DeferredPictureLibrary(async () => {
      const { JsPictureLibrary } = await import('./js_picture_library');
      return new JsPictureLibrary({
        reencoder: (bytes, quality) => worker.reencodeAsJpeg(bytes, quality),
        // The worker knows how the browser treats orientation tags of JPEG files only.
        editor: async (bytes, orientation, edit, quality) =>
          orientation === 1 || sniffPictureFormat(bytes) === 'jpeg'
            ? worker.editAndEncode(bytes, orientation, edit, quality)
            : null,
        // Formats without a JavaScript decoder (WebP and others the browser reads).
        fallbackDecoder: async (bytes) => (await worker.decode(bytes)) ?? decodeWithBrowser(bytes),
      });
    }),
    device: new WebDeviceFacilities(),
    documents: new WebDocumentFiles(),
    inAppUpdate: new WebInAppUpdate(),
    inAppReview: new WebInAppReview(),
  };
};
