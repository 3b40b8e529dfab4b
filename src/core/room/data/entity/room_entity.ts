import type { DocumentData } from '@/src/platform/document_store';
import type { FieldTable, RecordFields } from '@/src/core/utils/record_fields';
import { VariantRecord } from '@/src/core/utils/variant_record';
import type { ROOM_FIELDS } from '../room_fields';

export type RoomEntityFields = { readonly id: string } & RecordFields<typeof ROOM_FIELDS>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RoomEntity extends Omit<RoomEntityFields, 'id'> {}

/**
 * A room document, rooms/{roomId}, in its stored form: the fields every variant shares. Read through
 * `roomEntityFromFirestore`, which picks the variant by "roomType".
 */
export abstract class RoomEntity extends VariantRecord {
  /** `table`: the variant's fields, the shared ones included. */
  protected constructor(
    table: FieldTable & typeof ROOM_FIELDS,
    fields: { readonly id: string; readonly [key: string]: unknown },
  ) {
    super(table, fields);
  }

  abstract toFirestore(): DocumentData;
}
