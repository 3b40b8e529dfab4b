import type { FieldTable, RecordFields } from '@/src/core/utils/record_fields';
import { VariantRecord } from '@/src/core/utils/variant_record';
import type { ROOM_FIELDS } from '../../data/room_fields';

export type RoomModelFields = { readonly id: string } & RecordFields<typeof ROOM_FIELDS>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RoomModel extends Omit<RoomModelFields, 'id'> {}

/** A chat room in memory: the fields every variant shares. */
export abstract class RoomModel extends VariantRecord {
  /** `table`: the variant's fields, the shared ones included. */
  protected constructor(
    table: FieldTable & typeof ROOM_FIELDS,
    fields: { readonly id: string; readonly [key: string]: unknown },
  ) {
    super(table, fields);
  }
}
