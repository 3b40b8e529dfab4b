import { UserEntity } from '../../data/entity/user_entity';
import { UserModel } from '../model/user_model';
import { UserInventoryTranslator } from './user_inventory_translator';
import { UserProfileTranslator } from './user_profile_translator';
import { UserStatusTranslator } from './user_status_translator';

/** Copies every field; nested records through their own translators, absent ones stay absent. */
export class UserTranslator {
  static toModel(entity: UserEntity): UserModel {
    return new UserModel({
      id: entity.id,
      userType: entity.userType,
      createdAt: entity.createdAt,
      country: entity.country,
      profile: entity.profile && UserProfileTranslator.toModel(entity.profile),
      status: entity.status && UserStatusTranslator.toModel(entity.status),
      inventory: entity.inventory && UserInventoryTranslator.toModel(entity.inventory),
      loginCount: entity.loginCount,
      fcmTokens: entity.fcmTokens && [...entity.fcmTokens],
    });
  }

  static toEntity(model: UserModel): UserEntity {
    return new UserEntity({
      id: model.id,
      userType: model.userType,
      createdAt: model.createdAt,
      country: model.country,
      profile: model.profile && UserProfileTranslator.toEntity(model.profile),
      status: model.status && UserStatusTranslator.toEntity(model.status),
      inventory: model.inventory && UserInventoryTranslator.toEntity(model.inventory),
      loginCount: model.loginCount,
      fcmTokens: model.fcmTokens && [...model.fcmTokens],
    });
  }
}
