import { ImageEntity } from '../../data/entity/image_entity';
import { ImageModel } from '../model/image_model';

export class ImageTranslator {
  static toModel(entity: ImageEntity): ImageModel {
    return new ImageModel({ id: entity.id, createdAt: entity.createdAt, url: entity.url });
  }

  static toEntity(model: ImageModel): ImageEntity {
    return new ImageEntity({ id: model.id, createdAt: model.createdAt, url: model.url });
  }
}
