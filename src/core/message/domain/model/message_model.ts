import { ValueObject } from '../../../../global/utils/value_object';
import { assignFields, type FieldTable, type RecordFields } from '../../../utils/record_fields';
import type { MESSAGE_FIELDS } from '../../data/message_fields';

export type MessageModelFields = { readonly id: string } & RecordFields<typeof MESSAGE_FIELDS>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MessageModel extends Omit<MessageModelFields, 'id'> {}

/** A message in memory: the fields every variant shares. */
export abstract class MessageModel extends ValueObject {
  readonly id: string;

  /** `table`: the variant's fields, the shared ones included. */
  protected constructor(
    table: FieldTable & typeof MESSAGE_FIELDS,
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
