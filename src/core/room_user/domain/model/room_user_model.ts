import { ValueObject } from '@/src/base/value_object';
import { assignFields, type RecordFields } from '@/src/core/utils/record_fields';
import { ROOM_USER_FIELDS } from '../../data/room_user_fields';

export type RoomUserModelFields = { readonly id: string } & RecordFields<typeof ROOM_USER_FIELDS>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RoomUserModel extends Omit<RoomUserModelFields, 'id'> {}

/** A room member in memory: the fields every variant shares. */
export abstract class RoomUserModel extends ValueObject {
  readonly id: string;

  protected constructor(fields: { id: string } & Partial<RoomUserModelFields>) {
    super();
    this.id = fields.id;
    assignFields(this, ROOM_USER_FIELDS, fields);
  }
}
