import { UserStatusEntity, type UserStatusFields } from '../../data/entity/user_status_entity';
import { UserStatusModel, type UserStatusModelFields } from '../model/user_status_model';

/** Every field is listed both ways: the field types make a forgotten one a compile error. */
export class UserStatusTranslator {
  static toModel(entity: UserStatusEntity): UserStatusModel {
    const fields: UserStatusModelFields = { state: entity.state, stateUpdatedAt: entity.stateUpdatedAt };
    return new UserStatusModel(fields);
  }

  static toEntity(model: UserStatusModel): UserStatusEntity {
    const fields: UserStatusFields = { state: model.state, stateUpdatedAt: model.stateUpdatedAt };
    return new UserStatusEntity(fields);
  }
}
