import { ValueObject } from '@/src/base/value_object';
import { assignFields, type FieldTable } from './record_fields';

/**
 * Base of the records that come in variants (rooms, messages): the id plus the fields of the variant's
 * table, the shared ones included, set in table order.
 */
export abstract class VariantRecord extends ValueObject {
  readonly id: string;

  protected constructor(table: FieldTable, fields: { readonly id: string; readonly [key: string]: unknown }) {
    super();
    this.id = fields.id;
    assignFields(this, table, fields);
  }

  abstract get isEmpty(): boolean;

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }
}
