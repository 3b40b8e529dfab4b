import type { DocumentStore } from '@/src/platform/document_store';
import { getPlatform } from '@/src/platform/platform';
import { DataStream } from '@/src/core/utils/data_stream';
import { roomPath } from '@/src/core/utils/store_paths';
import { EmptyRoomEntity } from '../../data/entity/empty_room_entity';
import type { RoomEntity } from '../../data/entity/room_entity';
import { roomConverter } from '../../data/entity/room_entity_converter';
import type { RoomModel } from '../model/room_model';
import { RoomTranslator } from '../translator/room_translator';

/** Follows one room; a room that is deleted or was never created arrives as the empty room. */
export class RoomStreamUseCase {
  private readonly store: DocumentStore;

  constructor(store: DocumentStore = getPlatform().documentStore) {
    this.store = store;
  }

  call(roomId: string): DataStream<RoomModel> {
    const ref = this.store.doc(roomPath(roomId)).withConverter<RoomEntity>(roomConverter);
    return DataStream.fromSnapshots(ref, (snapshot) =>
      RoomTranslator.toModel(snapshot.data() ?? EmptyRoomEntity.empty),
    );
  }
}
