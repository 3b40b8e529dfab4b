import type { DocumentConverter, RawDocumentSnapshot } from '@/src/platform/document_store';
import { NotImplementedError } from '@/src/core/utils/not_implemented_error';
import { readEnum } from '@/src/core/utils/read_rules';
import { RoomUserType } from '../../domain/enum/room_user_type';
import { MeboChatRoomUserEntity } from './mebo_chat_room_user_entity';
import type { RoomUserEntity } from './room_user_entity';

/**
 * Reads a member by its "roomUserType". Unlike a room, a member without a type (or a missing member
 * document) has no empty variant: the read fails.
 */
export function roomUserEntityFromFirestore(snapshot: RawDocumentSnapshot): RoomUserEntity {
  const roomUserType = readEnum(snapshot.data(), 'roomUserType', RoomUserType);
  switch (roomUserType) {
    case RoomUserType.meboChat:
      return MeboChatRoomUserEntity.fromFirestore(snapshot);
    case undefined:
      throw new NotImplementedError(`reading the room member "${snapshot.id}" without a member type`);
  }
}

/** Binds the member read and write rules to member references. */
export const roomUserConverter: DocumentConverter<RoomUserEntity> = {
  fromFirestore: roomUserEntityFromFirestore,
  toFirestore: (entity) => entity.toFirestore(),
};
