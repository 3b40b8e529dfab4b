import type { DocumentData, RawDocumentSnapshot } from '@/src/platform/document_store';
import { readString } from '@/src/core/utils/read_rules';
import { putIfPresent } from '@/src/core/utils/write_rules';
import { RoomEntity } from './room_entity';
import type { RoomEntityFields } from './room_entity';

export interface MeboChatRoomEntityFields extends RoomEntityFields {
  readonly meboId?: string;
}

/** The room of one user and one Mebo. */
export class MeboChatRoomEntity extends RoomEntity implements MeboChatRoomEntityFields {
  readonly meboId?: string;

  constructor(fields: MeboChatRoomEntityFields) {
    super(fields);
    this.meboId = fields.meboId;
    Object.freeze(this);
  }

  static fromFirestore(snapshot: RawDocumentSnapshot): MeboChatRoomEntity {
    const data = snapshot.data();
    return new MeboChatRoomEntity({
      ...RoomEntity.readBaseFields(snapshot.id, data),
      meboId: readString(data, 'meboId'),
    });
  }

  get isEmpty(): boolean {
    return false;
  }

  toFirestore(): DocumentData {
    const map = this.writeBaseFields();
    putIfPresent(map, 'meboId', this.meboId);
    return map;
  }
}
