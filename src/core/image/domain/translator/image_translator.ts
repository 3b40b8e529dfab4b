import { ImageEntity, type ImageEntityFields } from '../../data/entity/image_entity';
import { ImageModel, type ImageModelFields } from '../model/image_model';

/** Every field is listed both ways: the field types make a forgotten one a compile error. */
export class ImageTranslator {
  static toModel(entity: ImageEntity): ImageModel {
    const fields: ImageModelFields = { id: entity.id, createdAt: entity.createdAt, url: entity.url };
    return new ImageModel(fields);
  }

  static toEntity(model: ImageModel): ImageEntity {
    const fields: ImageEntityFields = { id: model.id, createdAt: model.createdAt, url: model.url };
    return new ImageEntity(fields);
  }
}
