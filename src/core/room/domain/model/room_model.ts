import { ValueObject } from '../../../../global/utils/value_object';
import { assignFields, type FieldTable, type RecordFields } from '../../../utils/record_fields';
import type { ROOM_FIELDS } from '../../data/room_fields';

export type RoomModelFields = { readonly id: string } & RecordFields<typeof ROOM_FIELDS>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RoomModel extends Omit<RoomModelFields, 'id'> {}

/** A chat room in memory: the fields every variant shares. */
export abstract class RoomModel extends ValueObject {
  readonly id: string;

  /** `table`: the variant's fields, the shared ones included. */
  protected constructor(
    table: FieldTable & typeof ROOM_FIELDS,
    fields: { readonly id: string; readonly [key: string]: unknown },
  ) {
    super();
    this.id = fields.id;
    assignFields(this, table, fields);
  }

  abstract get isEmpty(): boolean;

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }
}
