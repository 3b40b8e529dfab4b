/*
 * Converts user records between the stored form, UserEntity, and the in-memory form, UserModel.
 * Reads go through toModel after the entity has been parsed, and writes go through toEntity before
 * the converter builds the document. Neither direction validates anything, so an incomplete user
 * passes through still incomplete.
 */
import { UserEntity, type UserEntityFields } from '../../data/entity/user_entity';
import { UserModel, type UserModelFields } from '../model/user_model';
import { UserInventoryTranslator } from './user_inventory_translator';
import { UserProfileTranslator } from './user_profile_translator';
import { UserStatusTranslator } from './user_status_translator';

/** Copies every field (a forgotten one does not compile); nested records through their own translators, absent ones stay absent. */
export class UserTranslator {
  static toModel(entity: UserEntity): UserModel {
    // The && guards pass undefined through for an absent nested record. An empty token list is
    // truthy, so [] stays [] and does not turn into an absent field, which would make the user
    // invalid.
    const fields: UserModelFields = {
      id: entity.id,
      userType: entity.userType,
      createdAt: entity.createdAt,
      country: entity.country,
      profile: entity.profile && UserProfileTranslator.toModel(entity.profile),
      status: entity.status && UserStatusTranslator.toModel(entity.status),
      inventory: entity.inventory && UserInventoryTranslator.toModel(entity.inventory),
      loginCount: entity.loginCount,
      fcmTokens: entity.fcmTokens && [...entity.fcmTokens],
    };
    return new UserModel(fields);
  }

  static toEntity(model: UserModel): UserEntity {
    // The id is carried over so that a round trip gives an equal entity, although toFirestore does
    // not write it.
    const fields: UserEntityFields = {
      id: model.id,
      userType: model.userType,
      createdAt: model.createdAt,
      country: model.country,
      profile: model.profile && UserProfileTranslator.toEntity(model.profile),
      status: model.status && UserStatusTranslator.toEntity(model.status),
      inventory: model.inventory && UserInventoryTranslator.toEntity(model.inventory),
      loginCount: model.loginCount,
      fcmTokens: model.fcmTokens && [...model.fcmTokens],
    };
    return new UserEntity(fields);
  }
}
