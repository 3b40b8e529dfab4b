import { UserProfileEntity } from '../../data/entity/user_profile_entity';
import { UserProfileModel } from '../model/user_profile_model';

export class UserProfileTranslator {
  static toModel(entity: UserProfileEntity): UserProfileModel {
    return new UserProfileModel({ nickname: entity.nickname, aboutMe: entity.aboutMe });
  }

  static toEntity(model: UserProfileModel): UserProfileEntity {
    return new UserProfileEntity({ nickname: model.nickname, aboutMe: model.aboutMe });
  }
}
