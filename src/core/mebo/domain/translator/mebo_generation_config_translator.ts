import {
  MeboGenerationConfigEntity,
  type MeboGenerationConfigEntityFields,
} from '../../data/entity/mebo_generation_config_entity';
import {
  MeboGenerationConfigModel,
  type MeboGenerationConfigModelFields,
} from '../model/mebo_generation_config_model';

/** Every field is listed both ways: the field types make a forgotten one a compile error. */
export class MeboGenerationConfigTranslator {
  static toModel(entity: MeboGenerationConfigEntity): MeboGenerationConfigModel {
    const fields: MeboGenerationConfigModelFields = {
      maxOutputTokens: entity.maxOutputTokens,
      temperature: entity.temperature,
      topP: entity.topP,
    };
    return new MeboGenerationConfigModel(fields);
  }

  static toEntity(model: MeboGenerationConfigModel): MeboGenerationConfigEntity {
    const fields: MeboGenerationConfigEntityFields = {
      maxOutputTokens: model.maxOutputTokens,
      temperature: model.temperature,
      topP: model.topP,
    };
    return new MeboGenerationConfigEntity(fields);
  }
}
