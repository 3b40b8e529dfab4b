import type { DeviceFacilities } from '@/src/platform/device';
import type { DocumentStore, UpdateData } from '@/src/platform/document_store';
import { serverTimestamp } from '@/src/platform/document_store';
import type { FileStore } from '@/src/platform/file_store';
import { getPlatform } from '@/src/platform/platform';
import { isPlatformError } from '@/src/platform/platform_error';
import { Timestamp } from '@/src/platform/timestamp';
import { ImageEntity } from '@/src/core/image/data/entity/image_entity';
import type { ImageModel } from '@/src/core/image/domain/model/image_model';
import { ImageTranslator } from '@/src/core/image/domain/translator/image_translator';
import { FirestoreBatch } from '@/src/core/utils/firestore_batch';
import {
  IMAGE_CONTENT_TYPE,
  meboImageFilePath,
  meboImagesPath,
  meboPath,
} from '@/src/core/utils/store_paths';
import { MeboEntity } from '../../data/entity/mebo_entity';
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

  constructor(
    store: DocumentStore = getPlatform().documentStore,
    files: FileStore = getPlatform().fileStore,
    device: DeviceFacilities = getPlatform().device,
  ) {
    this.store = store;
    this.files = files;
    this.device = device;
  }

  async call(mebo: MeboModel, imageParam: MeboImageParam, meboParam: MeboParam): Promise<void> {
    const batch = new FirestoreBatch(this.store);
    const images = this.store.collection(meboImagesPath(mebo.id)).withConverter(ImageEntity.converter);

    let newUrl: string | undefined;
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
      const file = this.files.ref(meboImageFilePath(mebo.id, imageRef.id));
      await file.put(bytes, { contentType: IMAGE_CONTENT_TYPE });
      newUrl = await file.getDownloadURL();

      batch.set(imageRef, new ImageEntity({ id: '', createdAt: Timestamp.now(), url: newUrl }));
      if (oldImage) batch.delete(images.doc(oldImage.id));
    }

    const changes = updateMap(mebo, meboParam, newUrl);
    if (Object.keys(changes).length === 0) return;

    const update: UpdateData = { ...changes, updatedAt: serverTimestamp() };
    batch.update(this.store.doc(meboPath(mebo.id)).withConverter(MeboEntity.converter), update);
    await batch.commit();

    if (oldImage) await this.removePicture(meboImageFilePath(mebo.id, oldImage.id));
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

/** The changed fields as store field paths, in a fixed order. */
function updateMap(mebo: MeboModel, param: MeboParam, newUrl: string | undefined): UpdateData {
  const map: UpdateData = {};
  const put = (key: string, changed: boolean, value: unknown): void => {
    if (changed) map[key] = value;
  };
  const attributes = mebo.attributes;
  const config = mebo.generationConfig;

  put('profileImageUrl', newUrl !== undefined, newUrl);
  put('name', param.name !== mebo.name, param.name);
  put('languageCode', param.languageCode !== mebo.languageCode, param.languageCode);
  put('attributes.backstory', param.attributesBackstory !== attributes?.backstory, param.attributesBackstory);
  put(
    'attributes.motivation',
    param.attributesMotivation !== attributes?.motivation,
    param.attributesMotivation,
  );
  put(
    'attributes.personality',
    param.attributesPersonality !== attributes?.personality,
    param.attributesPersonality,
  );
  put(
    'attributes.appearance',
    param.attributesAppearance !== attributes?.appearance,
    param.attributesAppearance,
  );
  put(
    'attributes.relationship',
    param.attributesRelationship !== attributes?.relationship,
    param.attributesRelationship,
  );
  put(
    'attributes.speechStyle',
    param.attributesSpeechStyle !== attributes?.speechStyle,
    param.attributesSpeechStyle,
  );
  put('attributes.etc', param.attributesEtc !== attributes?.etc, param.attributesEtc);
  put(
    'generationConfig.maxOutputTokens',
    param.generationConfigMaxOutputTokens !== config?.maxOutputTokens,
    param.generationConfigMaxOutputTokens,
  );
  put(
    'generationConfig.temperature',
    param.generationConfigTemperature !== config?.temperature,
    param.generationConfigTemperature,
  );
  put('generationConfig.topP', param.generationConfigTopP !== config?.topP, param.generationConfigTopP);
  return map;
}
