import type { DocumentData } from '@/src/platform/document_store';
import { ValueObject } from '@/src/base/value_object';
import { assignFields, readFields, writeFields, type RecordFields } from '@/src/core/utils/record_fields';
import { ROOM_USER_FIELDS } from '../room_user_fields';

export type RoomUserEntityFields = { readonly id: string } & RecordFields<typeof ROOM_USER_FIELDS>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RoomUserEntity extends Omit<RoomUserEntityFields, 'id'> {}

/**
 * A member document, rooms/{roomId}/roomUsers/{roomUserId}, in its stored form. Read through
 * `roomUserEntityFromFirestore`, which picks the variant by "roomUserType".
 */
export abstract class RoomUserEntity extends ValueObject {
  readonly id: string;

  protected constructor(fields: { id: string } & Partial<RoomUserEntityFields>) {
    super();
    this.id = fields.id;
    assignFields(this, ROOM_USER_FIELDS, fields);
  }

  protected static readBaseFields(id: string, data: DocumentData | undefined): RoomUserEntityFields {
    return { id, ...readFields(ROOM_USER_FIELDS, data, {}) };
  }

  /** "stateUpdatedAt" is always the server's time. */
  toFirestore(): DocumentData {
    return writeFields(ROOM_USER_FIELDS, this);
  }
}
