import type { RawDocumentSnapshot } from '@/src/platform/document_store';
import { RoomUserEntity } from './room_user_entity';
import type { RoomUserEntityFields } from './room_user_entity';

/** The user's membership in a Mebo chat room. */
export class MeboChatRoomUserEntity extends RoomUserEntity {
  constructor(fields: { id: string } & Partial<RoomUserEntityFields>) {
    super(fields);
    Object.freeze(this);
  }

  static fromFirestore(snapshot: RawDocumentSnapshot): MeboChatRoomUserEntity {
    return new MeboChatRoomUserEntity(RoomUserEntity.readBaseFields(snapshot.id, snapshot.data()));
  }
}
