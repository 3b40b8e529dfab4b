import { UserProfileEntity, type UserProfileFields } from '../../data/entity/user_profile_entity';
import { UserProfileModel, type UserProfileModelFields } from '../model/user_profile_model';

/** Every field is listed both ways: the field types make a forgotten one a compile error. */
export class UserProfileTranslator {
  static toModel(entity: UserProfileEntity): UserProfileModel {
    const fields: UserProfileModelFields = { nickname: entity.nickname, aboutMe: entity.aboutMe };
    return new UserProfileModel(fields);
  }

  static toEntity(model: UserProfileModel): UserProfileEntity {
    const fields: UserProfileFields = { nickname: model.nickname, aboutMe: model.aboutMe };
    return new UserProfileEntity(fields);
  }
}
