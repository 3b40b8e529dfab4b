import type { DeviceFacilities } from '@/src/platform/device';
import type { DocumentStore, UpdateData } from '@/src/platform/document_store';
import { FieldValue, serverTimestamp } from '@/src/platform/document_store';
import type { FileStore } from '@/src/platform/file_store';
import type { PictureLibrary } from '@/src/platform/picture_library';
import { getPlatform } from '@/src/platform/platform';
import { isPlatformError } from '@/src/platform/platform_error';
import { Timestamp } from '@/src/platform/timestamp';
import { ImageEntity } from '@/src/core/image/data/entity/image_entity';
import type { ImageModel } from '@/src/core/image/domain/model/image_model';
import { ImageTranslator } from '@/src/core/image/domain/translator/image_translator';
import { FirestoreBatch } from '@/src/core/utils/firestore_batch';
import {
  meboImageFilePath,
  meboImageThumbnailFilePath,
  meboImagesPath,
  meboPath,
} from '@/src/core/utils/store_paths';
import { ProfilePictureUpload } from './profile_picture_upload';
import type { FieldsOf } from '@/src/base/value_object';
import { MeboEntity } from '../../data/entity/mebo_entity';
import type {
  MEBO_ATTRIBUTES_FIELDS,
  MEBO_FIELDS,
  MEBO_GENERATION_CONFIG_FIELDS,
} from '../../data/mebo_fields';
import type { MeboModel } from '../model/mebo_model';
import type { MeboImageParam } from '../param/mebo_image_param';
import type { MeboParam } from '../param/mebo_param';

/**
 * Saves an edited Mebo: only the fields that changed, with "updatedAt" last, and nothing at all when
 * nothing changed. A new picture is uploaded first; its image record, the removal of the old image
 * record and the Mebo update are committed together, and only then is the old picture deleted, so a
 * failure before the commit leaves the Mebo showing its old picture.
 */
export class UpdateMeboUseCase {
  private readonly store: DocumentStore;
  private readonly files: FileStore;
  private readonly device: DeviceFacilities;
  private readonly pictures: ProfilePictureUpload;

  constructor(
    store: DocumentStore = getPlatform().documentStore,
    files: FileStore = getPlatform().fileStore,
    device: DeviceFacilities = getPlatform().device,
    pictures: PictureLibrary = getPlatform().pictures,
  ) {
    this.store = store;
    this.files = files;
    this.device = device;
    this.pictures = new ProfilePictureUpload(files, pictures);
  }

  async call(mebo: MeboModel, imageParam: MeboImageParam, meboParam: MeboParam): Promise<void> {
    const batch = new FirestoreBatch(this.store);
    const images = this.store.collection(meboImagesPath(mebo.id)).withConverter(ImageEntity.converter);

    let newUrl: string | undefined;
    let newThumbnailUrl: string | undefined;
    let oldImage: ImageModel | undefined;
    if (imageParam.imagePath !== mebo.profileImageUrl) {
      if (mebo.profileImageUrl !== undefined) {
        const matching = await images.where('url', '==', mebo.profileImageUrl).get();
        const first = matching.docs[0];
        if (!first) {
          throw new Error(`Mebo ${mebo.id} has no image record for its current picture.`);
        }
        const image = ImageTranslator.toModel(first.data());
        if (image.isNotEmpty) oldImage = image;
      }

      const imageRef = images.doc();
      const bytes = await this.device.readFile(imageParam.imagePath);
      const uploaded = await this.pictures.upload(mebo.id, imageRef.id, bytes);
      newUrl = uploaded.url;
      newThumbnailUrl = uploaded.thumbnailUrl;

      batch.set(imageRef, new ImageEntity({ id: '', createdAt: Timestamp.now(), url: newUrl }));
      if (oldImage) batch.delete(images.doc(oldImage.id));
    }

    const changes = updateMap(mebo, meboParam, newUrl, newThumbnailUrl);
    if (Object.keys(changes).length === 0) return;

    const update: UpdateData = { ...changes, updatedAt: serverTimestamp() };
    batch.update(this.store.doc(meboPath(mebo.id)).withConverter(MeboEntity.converter), update);
    await batch.commit();

    if (oldImage) {
      await this.removePicture(meboImageFilePath(mebo.id, oldImage.id));
      // Pictures stored before thumbnails existed have none.
      await this.removePicture(meboImageThumbnailFilePath(mebo.id, oldImage.id));
    }
  }

  /** A picture that is already gone counts as removed. */
  private async removePicture(path: string): Promise<void> {
    try {
      await this.files.ref(path).delete();
    } catch (error) {
      if (!isPlatformError(error, 'object-not-found')) throw error;
    }
  }
}

/** A stored field path of a Mebo: a top-level key or a key of one of its nested maps. */
type MeboFieldPath =
  | keyof typeof MEBO_FIELDS
  | `attributes.${keyof typeof MEBO_ATTRIBUTES_FIELDS}`
  | `generationConfig.${keyof typeof MEBO_GENERATION_CONFIG_FIELDS}`;

interface MeboUpdateRow<V> {
  readonly path: MeboFieldPath;
  readonly current: (mebo: MeboModel) => V | undefined;
}

/**
 * Each edited value of a Mebo with the stored field it updates and the Mebo's current value of it, in
 * the order the changes are sent. Keyed by the edit's fields, so an edited value without a row does not
 * compile.
 */
const MEBO_UPDATES: { readonly [K in keyof FieldsOf<MeboParam>]: MeboUpdateRow<MeboParam[K]> } = {
  name: { path: 'name', current: (m) => m.name },
  languageCode: { path: 'languageCode', current: (m) => m.languageCode },
  attributesBackstory: { path: 'attributes.backstory', current: (m) => m.attributes?.backstory },
  attributesMotivation: { path: 'attributes.motivation', current: (m) => m.attributes?.motivation },
  attributesPersonality: { path: 'attributes.personality', current: (m) => m.attributes?.personality },
  attributesAppearance: { path: 'attributes.appearance', current: (m) => m.attributes?.appearance },
  attributesRelationship: { path: 'attributes.relationship', current: (m) => m.attributes?.relationship },
  attributesSpeechStyle: { path: 'attributes.speechStyle', current: (m) => m.attributes?.speechStyle },
  attributesEtc: { path: 'attributes.etc', current: (m) => m.attributes?.etc },
  generationConfigMaxOutputTokens: {
    path: 'generationConfig.maxOutputTokens',
    current: (m) => m.generationConfig?.maxOutputTokens,
  },
  generationConfigTemperature: {
    path: 'generationConfig.temperature',
    current: (m) => m.generationConfig?.temperature,
  },
  generationConfigTopP: { path: 'generationConfig.topP', current: (m) => m.generationConfig?.topP },
};

/**
 * The changed fields as store field paths, the new picture and its thumbnail first (a new picture too
 * small for one removes the old one's), then in the order of the table.
 */
function updateMap(
  mebo: MeboModel,
  param: MeboParam,
  newUrl: string | undefined,
  newThumbnailUrl: string | undefined,
): UpdateData {
  const map: UpdateData = {};
  if (newUrl !== undefined) {
    map['profileImageUrl'] = newUrl;
    if (newThumbnailUrl !== undefined) map['profileImageThumbnailUrl'] = newThumbnailUrl;
    else if (mebo.profileImageThumbnailUrl !== undefined)
      map['profileImageThumbnailUrl'] = FieldValue.delete();
  }
  for (const key of Object.keys(MEBO_UPDATES) as (keyof typeof MEBO_UPDATES)[]) {
    const row = MEBO_UPDATES[key];
    if (param[key] !== row.current(mebo)) map[row.path] = param[key];
  }
  return map;
}
