import { DeferredPictureLibrary } from './deferred_picture_library';
import type { CreateDeviceAdapters } from './device_adapters';
import { DeviceBoxStore } from './device_box_store';
import { IndexedDbBoxBackend } from './indexed_db_box_backend';
import { WebDeviceFacilities } from './web_device_facilities';
import { WebDocumentFiles } from './web_document_files';
import { WebInAppReview } from './web_in_app_review';
import { WebInAppUpdate } from './web_in_app_update';

export const createPlatformDeviceAdapters: CreateDeviceAdapters = () => ({
  boxes: new DeviceBoxStore(new IndexedDbBoxBackend()),
  // The codecs and the worker are a chunk of their own, fetched when a picture is first handled.
  pictures: new DeferredPictureLibrary(async () =>
    (await import('./web_picture_library')).createWebPictureLibrary(),
  ),
  device: new WebDeviceFacilities(),
  documents: new WebDocumentFiles(),
  inAppUpdate: new WebInAppUpdate(),
  inAppReview: new WebInAppReview(),
});
