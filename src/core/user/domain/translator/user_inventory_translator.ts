import { UserInventoryEntity, type UserInventoryFields } from '../../data/entity/user_inventory_entity';
import { UserInventoryModel, type UserInventoryModelFields } from '../model/user_inventory_model';

/** Every field is listed both ways: the field types make a forgotten one a compile error. */
export class UserInventoryTranslator {
  static toModel(entity: UserInventoryEntity): UserInventoryModel {
    const fields: UserInventoryModelFields = { energy: entity.energy };
    return new UserInventoryModel(fields);
  }

  static toEntity(model: UserInventoryModel): UserInventoryEntity {
    const fields: UserInventoryFields = { energy: model.energy };
    return new UserInventoryEntity(fields);
  }
}
