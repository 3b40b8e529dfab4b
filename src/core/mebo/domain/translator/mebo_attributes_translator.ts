import { MeboAttributesEntity } from '../../data/entity/mebo_attributes_entity';
import { MeboAttributesModel } from '../model/mebo_attributes_model';

export class MeboAttributesTranslator {
  static toModel(entity: MeboAttributesEntity): MeboAttributesModel {
    return new MeboAttributesModel({
      backstory: entity.backstory,
      motivation: entity.motivation,
      personality: entity.personality,
      appearance: entity.appearance,
      relationship: entity.relationship,
      speechStyle: entity.speechStyle,
      etc: entity.etc,
    });
  }

  static toEntity(model: MeboAttributesModel): MeboAttributesEntity {
    return new MeboAttributesEntity({
      backstory: model.backstory,
      motivation: model.motivation,
      personality: model.personality,
      appearance: model.appearance,
      relationship: model.relationship,
      speechStyle: model.speechStyle,
      etc: model.etc,
    });
  }
}
