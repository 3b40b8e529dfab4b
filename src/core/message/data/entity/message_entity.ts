import type { DocumentData } from '@/src/platform/document_store';
import type { FieldTable, RecordFields } from '@/src/core/utils/record_fields';
import { VariantRecord } from '@/src/core/utils/variant_record';
import type { MESSAGE_FIELDS } from '../message_fields';

export type MessageEntityFields = { readonly id: string } & RecordFields<typeof MESSAGE_FIELDS>;

/** A message entry of a room's local box: text keys to JSON-compatible values and date-times. */
export type BoxMessage = { [key: string]: unknown };

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MessageEntity extends Omit<MessageEntityFields, 'id'> {}

/**
 * A message document, rooms/{roomId}/messages/{messageId}, in its stored form: the fields every
 * variant shares. Read through `messageEntityFromFirestore`, which picks the variant by "messageType".
 */
export abstract class MessageEntity extends VariantRecord {
  /** `table`: the variant's fields, the shared ones included. */
  protected constructor(
    table: FieldTable & typeof MESSAGE_FIELDS,
    fields: { readonly id: string; readonly [key: string]: unknown },
  ) {
    super(table, fields);
  }

  abstract toFirestore(): DocumentData;

  /** The entry value for the room's box; the entry key is `id`. */
  abstract toBox(): BoxMessage;
}
