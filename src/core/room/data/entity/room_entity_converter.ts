import type { DocumentConverter, RawDocumentSnapshot } from '@/src/platform/document_store';
import { readEnum } from '@/src/core/utils/read_rules';
import { RoomType } from '../../domain/enum/room_type';
import { EmptyRoomEntity } from './empty_room_entity';
import { MeboChatRoomEntity } from './mebo_chat_room_entity';
import type { RoomEntity } from './room_entity';

/**
 * Reads a room by its "roomType": a Mebo chat room, or the empty room (id "") when the type is absent
 * or the document does not exist. An unknown type fails the read.
 */
export function roomEntityFromFirestore(snapshot: RawDocumentSnapshot): RoomEntity {
  const roomType = readEnum(snapshot.data(), 'roomType', RoomType);
  switch (roomType) {
    case RoomType.meboChat:
      return MeboChatRoomEntity.fromFirestore(snapshot);
    case undefined:
      return EmptyRoomEntity.empty;
  }
}

/** Binds the room read and write rules to room references. */
export const roomConverter: DocumentConverter<RoomEntity> = {
  fromFirestore: roomEntityFromFirestore,
  toFirestore: (entity) => entity.toFirestore(),
};
