import { Platform } from 'react-native';

import type { CreateDeviceAdapters } from './device_adapters';
import { DeviceBoxStore } from './device_box_store';
import { ExpoBoxFolder } from './expo_box_folder';
import { FileBoxBackend } from './file_box_backend';
import { JsPictureLibrary } from './js_picture_library';
import { NativeDeviceFacilities } from './native_device_facilities';
import { NativeDocumentFiles } from './native_document_files';
import { NativeInAppReview } from './native_in_app_review';
import { NativeInAppUpdate } from './native_in_app_update';
import { nativeConvertToPng, nativeReencodeAsJpeg } from './native_picture_codecs';
import { nativeEditAndEncode } from './native_picture_editor';
import type * as WebFile from './platform_device_adapters.web';

/** The phone's adapters; the web takes platform_device_adapters.web.ts instead. */
export const createPlatformDeviceAdapters: CreateDeviceAdapters = () => {
  const pngReader = new JsPictureLibrary();
  return {
    boxes: new DeviceBoxStore(new FileBoxBackend(new ExpoBoxFolder())),
    pictures: new JsPictureLibrary({
      reencoder: nativeReencodeAsJpeg,
      editor: nativeEditAndEncode,
      // Formats without a JavaScript decoder (WebP, HEIC) go through the phone's codecs as PNG.
      fallbackDecoder: async (bytes) => pngReader.decode(await nativeConvertToPng(bytes)),
    }),
    device: new NativeDeviceFacilities(),
    documents: new NativeDocumentFiles(),
    inAppUpdate: new NativeInAppUpdate(Platform.OS),
    inAppReview: new NativeInAppReview(Platform.OS),
  };
};

/** On the web the bundler takes platform_device_adapters.web.ts for this file: it must export the same. */
type Same<A, B> = [A, B] extends [B, A] ? true : false;
type Assert<T extends true> = T;
export type WebMatchesDefault = Assert<
  Same<typeof WebFile, { createPlatformDeviceAdapters: typeof createPlatformDeviceAdapters }>
>;
