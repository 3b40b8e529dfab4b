import type { DocumentData } from '@/src/platform/document_store';
import { ValueObject } from '@/src/base/value_object';
import { assignFields, type FieldTable, type RecordFields } from '@/src/core/utils/record_fields';
import type { HISTORY_FIELDS } from '../history_fields';

export type HistoryBaseFields = { readonly id: string } & RecordFields<typeof HISTORY_FIELDS>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HistoryEntity extends Omit<HistoryBaseFields, 'id'> {}

/** The fields every entry of users/{userId}/history carries. */
export abstract class HistoryEntity extends ValueObject {
  readonly id: string;

  /** `table`: the entry kind's fields, the shared ones included. */
  protected constructor(
    table: FieldTable & typeof HISTORY_FIELDS,
    fields: { readonly id: string; readonly [key: string]: unknown },
  ) {
    super();
    this.id = fields.id;
    assignFields(this, table, fields);
  }

  abstract toFirestore(): DocumentData;
}
