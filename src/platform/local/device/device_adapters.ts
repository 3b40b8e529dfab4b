import type { AppSettings } from '../../app_settings';
import type { DeviceFacilities } from '../../device';
import type { DocumentFiles } from '../../document_files';
import type { InAppReview } from '../../in_app_review';
import type { InAppUpdate } from '../../in_app_update';
import type { KeyValueBoxStore } from '../../key_value_box';
import type { PictureLibrary } from '../../picture_library';

/** The device side of the platform, the same for every back end. */
export interface DeviceAdapters {
  readonly boxes: KeyValueBoxStore;
  readonly pictures: PictureLibrary;
  readonly device: DeviceFacilities;
  readonly documents: DocumentFiles;
  readonly inAppUpdate: InAppUpdate;
  readonly inAppReview: InAppReview;
}

export type CreateDeviceAdapters = (settings: AppSettings) => DeviceAdapters;
