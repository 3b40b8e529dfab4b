import { UserInventoryEntity } from '../../data/entity/user_inventory_entity';
import { UserInventoryModel } from '../model/user_inventory_model';

export class UserInventoryTranslator {
  static toModel(entity: UserInventoryEntity): UserInventoryModel {
    return new UserInventoryModel({ energy: entity.energy });
  }

  static toEntity(model: UserInventoryModel): UserInventoryEntity {
    return new UserInventoryEntity({ energy: model.energy });
  }
}
