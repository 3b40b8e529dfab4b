import type { DocumentData } from '@/src/platform/document_store';
import { NotImplementedError } from '@/src/core/utils/not_implemented_error';
import { ROOM_FIELDS } from '../room_fields';
import { RoomEntity } from './room_entity';
import type { RoomEntityFields } from './room_entity';

/** A room without a known type, or one that does not exist. Never written. */
export class EmptyRoomEntity extends RoomEntity {
  constructor(fields: { id: string } & Partial<RoomEntityFields>) {
    super(ROOM_FIELDS, fields);
    Object.freeze(this);
  }

  static readonly empty: EmptyRoomEntity = new EmptyRoomEntity({ id: '' });

  get isEmpty(): boolean {
    return this.equals(EmptyRoomEntity.empty);
  }

  toFirestore(): DocumentData {
    throw new NotImplementedError('writing an empty room');
  }
}
