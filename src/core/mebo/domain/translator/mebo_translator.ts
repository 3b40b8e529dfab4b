import { MeboEntity } from '../../data/entity/mebo_entity';
import { MeboModel } from '../model/mebo_model';
import { MeboAttributesTranslator } from './mebo_attributes_translator';
import { MeboGenerationConfigTranslator } from './mebo_generation_config_translator';

/** Copies every field one to one; absent nested records stay absent. */
export class MeboTranslator {
  static toModel(entity: MeboEntity): MeboModel {
    return new MeboModel({
      id: entity.id,
      createdAt: entity.createdAt,
      updatedAt: entity.updatedAt,
      profileImageUrl: entity.profileImageUrl,
      name: entity.name,
      languageCode: entity.languageCode,
      attributes: entity.attributes && MeboAttributesTranslator.toModel(entity.attributes),
      generationConfig:
        entity.generationConfig && MeboGenerationConfigTranslator.toModel(entity.generationConfig),
    });
  }

  static toEntity(model: MeboModel): MeboEntity {
    return new MeboEntity({
      id: model.id,
      createdAt: model.createdAt,
      updatedAt: model.updatedAt,
      profileImageUrl: model.profileImageUrl,
      name: model.name,
      languageCode: model.languageCode,
      attributes: model.attributes && MeboAttributesTranslator.toEntity(model.attributes),
      generationConfig:
        model.generationConfig && MeboGenerationConfigTranslator.toEntity(model.generationConfig),
    });
  }
}
