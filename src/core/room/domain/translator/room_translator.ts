import { EmptyRoomEntity } from '../../data/entity/empty_room_entity';
import { MeboChatRoomEntity, type MeboChatRoomEntityFields } from '../../data/entity/mebo_chat_room_entity';
import type { RoomEntity, RoomEntityFields } from '../../data/entity/room_entity';
import { EmptyRoomModel } from '../model/empty_room_model';
import { MeboChatRoomModel, type MeboChatRoomModelFields } from '../model/mebo_chat_room_model';
import type { RoomModel, RoomModelFields } from '../model/room_model';

/** The shared fields; the field types make a forgotten one a compile error. */
function baseFields(from: RoomEntityFields | RoomModelFields): RoomModelFields & RoomEntityFields {
  return {
    id: from.id,
    roomType: from.roomType,
    createdAt: from.createdAt,
    maxUsers: from.maxUsers,
    userCount: from.userCount,
    isOpen: from.isOpen,
    roomUserIds: from.roomUserIds && [...from.roomUserIds],
  };
}

/** Translates each room variant to the same variant of the other form, every field copied. */
export class RoomTranslator {
  static toModel(entity: MeboChatRoomEntity): MeboChatRoomModel;
  static toModel(entity: EmptyRoomEntity): EmptyRoomModel;
  static toModel(entity: RoomEntity): RoomModel;
  static toModel(entity: RoomEntity): RoomModel {
    if (entity instanceof MeboChatRoomEntity) {
      const fields: MeboChatRoomModelFields = { ...baseFields(entity), meboId: entity.meboId };
      return new MeboChatRoomModel(fields);
    }
    if (entity instanceof EmptyRoomEntity) return new EmptyRoomModel(baseFields(entity));
    throw new TypeError(`Unknown room variant ${entity.constructor.name}`);
  }

  /** Only the Mebo chat room is ever written, so it is the only variant translated back. */
  static toEntity(model: MeboChatRoomModel): MeboChatRoomEntity {
    const fields: MeboChatRoomEntityFields = { ...baseFields(model), meboId: model.meboId };
    return new MeboChatRoomEntity(fields);
  }
}
