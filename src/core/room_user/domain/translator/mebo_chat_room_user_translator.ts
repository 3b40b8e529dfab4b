import { MeboChatRoomUserEntity } from '../../data/entity/mebo_chat_room_user_entity';
import type { RoomUserEntity, RoomUserEntityFields } from '../../data/entity/room_user_entity';
import { MeboChatRoomUserModel } from '../model/mebo_chat_room_user_model';
import type { RoomUserModel, RoomUserModelFields } from '../model/room_user_model';

/** The field types make a forgotten field a compile error. */
function fields(from: RoomUserEntity | RoomUserModel): RoomUserEntityFields & RoomUserModelFields {
  return {
    id: from.id,
    roomUserType: from.roomUserType,
    userId: from.userId,
    state: from.state,
    stateUpdatedAt: from.stateUpdatedAt,
    fcmTokens: from.fcmTokens && [...from.fcmTokens],
  };
}

/** Copies every field between the member's stored and in-memory forms. */
export class MeboChatRoomUserTranslator {
  static toModel(entity: RoomUserEntity): MeboChatRoomUserModel {
    return new MeboChatRoomUserModel(fields(entity));
  }

  static toEntity(model: RoomUserModel): MeboChatRoomUserEntity {
    return new MeboChatRoomUserEntity(fields(model));
  }
}
