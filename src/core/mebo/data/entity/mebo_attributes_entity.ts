import type { DocumentData } from '@/src/platform/document_store';
import { ValueObject } from '@/src/base/value_object';
import { assignFields, readFields, writeFields, type RecordFields } from '@/src/core/utils/record_fields';
import { MEBO_ATTRIBUTES_FIELDS } from '../mebo_fields';

export type MeboAttributesEntityFields = RecordFields<typeof MEBO_ATTRIBUTES_FIELDS>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MeboAttributesEntity extends MeboAttributesEntityFields {}

/** The stored "attributes" map of a Mebo. */
export class MeboAttributesEntity extends ValueObject {
  constructor(props: Partial<MeboAttributesEntityFields>) {
    super();
    assignFields(this, MEBO_ATTRIBUTES_FIELDS, props);
    Object.freeze(this);
  }

  static fromMap(map: DocumentData): MeboAttributesEntity {
    return new MeboAttributesEntity(readFields(MEBO_ATTRIBUTES_FIELDS, map, {}));
  }

  toMap(): DocumentData {
    return writeFields(MEBO_ATTRIBUTES_FIELDS, this);
  }
}
