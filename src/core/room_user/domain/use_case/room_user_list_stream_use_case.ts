import type { DocumentStore } from '@/src/platform/document_store';
import { getPlatform } from '@/src/platform/platform';
import { DataStream } from '@/src/core/utils/data_stream';
import { roomUsersPath } from '@/src/core/utils/store_paths';
import type { RoomUserEntity } from '../../data/entity/room_user_entity';
import { roomUserConverter } from '../../data/entity/room_user_entity_converter';
import type { RoomUserModel } from '../model/room_user_model';
import { MeboChatRoomUserTranslator } from '../translator/mebo_chat_room_user_translator';

/** Follows a room's members; a member without a member type fails the stream. */
export class RoomUserListStreamUseCase {
  private readonly store: DocumentStore;

  constructor(store: DocumentStore = getPlatform().documentStore) {
    this.store = store;
  }

  call(roomId: string): DataStream<RoomUserModel[]> {
    const members = this.store
      .collection(roomUsersPath(roomId))
      .withConverter<RoomUserEntity>(roomUserConverter);
    return DataStream.fromSnapshots(members, (snapshot) =>
      snapshot.docs.map((doc) => MeboChatRoomUserTranslator.toModel(doc.data())),
    );
  }
}
