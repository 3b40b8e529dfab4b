import type { DocumentStore } from '@/src/platform/document_store';
import { getPlatform } from '@/src/platform/platform';
import { DataStream } from '@/src/core/utils/data_stream';
import { roomsPath } from '@/src/core/utils/store_paths';
import type { RoomEntity } from '../../data/entity/room_entity';
import { roomConverter } from '../../data/entity/room_entity_converter';

/** Follows the ids of the user's rooms, in the store's default order (by document id). */
export class RoomIdListStreamUseCase {
  private readonly store: DocumentStore;

  constructor(store: DocumentStore = getPlatform().documentStore) {
    this.store = store;
  }

  call(userId: string): DataStream<string[]> {
    const query = this.store
      .collection(roomsPath())
      .withConverter<RoomEntity>(roomConverter)
      .where('roomUserIds', 'array-contains', userId);
    return DataStream.fromSnapshots(query, (snapshot) => snapshot.docs.map((doc) => doc.id));
  }
}
