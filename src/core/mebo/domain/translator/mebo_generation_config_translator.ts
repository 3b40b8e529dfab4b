import { MeboGenerationConfigEntity } from '../../data/entity/mebo_generation_config_entity';
import { MeboGenerationConfigModel } from '../model/mebo_generation_config_model';

export class MeboGenerationConfigTranslator {
  static toModel(entity: MeboGenerationConfigEntity): MeboGenerationConfigModel {
    return new MeboGenerationConfigModel({
      maxOutputTokens: entity.maxOutputTokens,
      temperature: entity.temperature,
      topP: entity.topP,
    });
  }

  static toEntity(model: MeboGenerationConfigModel): MeboGenerationConfigEntity {
    return new MeboGenerationConfigEntity({
      maxOutputTokens: model.maxOutputTokens,
      temperature: model.temperature,
      topP: model.topP,
    });
  }
}
