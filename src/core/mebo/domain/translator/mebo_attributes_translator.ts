import {
  MeboAttributesEntity,
  type MeboAttributesEntityFields,
} from '../../data/entity/mebo_attributes_entity';
import { MeboAttributesModel, type MeboAttributesModelFields } from '../model/mebo_attributes_model';

/** Every field is listed both ways: the field types make a forgotten one a compile error. */
export class MeboAttributesTranslator {
  static toModel(entity: MeboAttributesEntity): MeboAttributesModel {
    const fields: MeboAttributesModelFields = {
      backstory: entity.backstory,
      motivation: entity.motivation,
      personality: entity.personality,
      appearance: entity.appearance,
      relationship: entity.relationship,
      speechStyle: entity.speechStyle,
      etc: entity.etc,
    };
    return new MeboAttributesModel(fields);
  }

  static toEntity(model: MeboAttributesModel): MeboAttributesEntity {
    const fields: MeboAttributesEntityFields = {
      backstory: model.backstory,
      motivation: model.motivation,
      personality: model.personality,
      appearance: model.appearance,
      relationship: model.relationship,
      speechStyle: model.speechStyle,
      etc: model.etc,
    };
    return new MeboAttributesEntity(fields);
  }
}
