import { MeboEntity, type MeboEntityFields } from '../../data/entity/mebo_entity';
import { MeboModel, type MeboModelFields } from '../model/mebo_model';
import { MeboAttributesTranslator } from './mebo_attributes_translator';
import { MeboGenerationConfigTranslator } from './mebo_generation_config_translator';

/** Copies every field one to one; absent nested records stay absent. A forgotten field does not compile. */
export class MeboTranslator {
  static toModel(entity: MeboEntity): MeboModel {
    const fields: MeboModelFields = {
      id: entity.id,
      createdAt: entity.createdAt,
      updatedAt: entity.updatedAt,
      profileImageUrl: entity.profileImageUrl,
      profileImageThumbnailUrl: entity.profileImageThumbnailUrl,
      name: entity.name,
      languageCode: entity.languageCode,
      attributes: entity.attributes && MeboAttributesTranslator.toModel(entity.attributes),
      generationConfig:
        entity.generationConfig && MeboGenerationConfigTranslator.toModel(entity.generationConfig),
    };
    return new MeboModel(fields);
  }

  static toEntity(model: MeboModel): MeboEntity {
    const fields: { readonly id: string } & MeboEntityFields = {
      id: model.id,
      createdAt: model.createdAt,
      updatedAt: model.updatedAt,
      profileImageUrl: model.profileImageUrl,
      profileImageThumbnailUrl: model.profileImageThumbnailUrl,
      name: model.name,
      languageCode: model.languageCode,
      attributes: model.attributes && MeboAttributesTranslator.toEntity(model.attributes),
      generationConfig:
        model.generationConfig && MeboGenerationConfigTranslator.toEntity(model.generationConfig),
    };
    return new MeboEntity(fields);
  }
}
