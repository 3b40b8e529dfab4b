import { UserStatusEntity } from '../../data/entity/user_status_entity';
import { UserStatusModel } from '../model/user_status_model';

export class UserStatusTranslator {
  static toModel(entity: UserStatusEntity): UserStatusModel {
    return new UserStatusModel({ state: entity.state, stateUpdatedAt: entity.stateUpdatedAt });
  }

  static toEntity(model: UserStatusModel): UserStatusEntity {
    return new UserStatusEntity({ state: model.state, stateUpdatedAt: model.stateUpdatedAt });
  }
}
