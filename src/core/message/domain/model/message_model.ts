import type { FieldTable, RecordFields } from '@/src/core/utils/record_fields';
import { VariantRecord } from '@/src/core/utils/variant_record';
import type { MESSAGE_FIELDS } from '../../data/message_fields';

export type MessageModelFields = { readonly id: string } & RecordFields<typeof MESSAGE_FIELDS>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MessageModel extends Omit<MessageModelFields, 'id'> {}

/** A message in memory: the fields every variant shares. */
export abstract class MessageModel extends VariantRecord {
  /** `table`: the variant's fields, the shared ones included. */
  protected constructor(
    table: FieldTable & typeof MESSAGE_FIELDS,
    fields: { readonly id: string; readonly [key: string]: unknown },
  ) {
    super(table, fields);
  }
}
