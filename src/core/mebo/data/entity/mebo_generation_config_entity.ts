import type { DocumentData } from '@/src/platform/document_store';
import { ValueObject } from '@/src/base/value_object';
import { assignFields, readFields, writeFields, type RecordFields } from '@/src/core/utils/record_fields';
import { MEBO_GENERATION_CONFIG_FIELDS } from '../mebo_fields';

export type MeboGenerationConfigEntityFields = RecordFields<typeof MEBO_GENERATION_CONFIG_FIELDS>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MeboGenerationConfigEntity extends MeboGenerationConfigEntityFields {}

/** The stored "generationConfig" map of a Mebo. */
export class MeboGenerationConfigEntity extends ValueObject {
  constructor(props: Partial<MeboGenerationConfigEntityFields>) {
    super();
    assignFields(this, MEBO_GENERATION_CONFIG_FIELDS, props);
    Object.freeze(this);
  }

  static fromMap(map: DocumentData): MeboGenerationConfigEntity {
    return new MeboGenerationConfigEntity(readFields(MEBO_GENERATION_CONFIG_FIELDS, map, {}));
  }

  toMap(): DocumentData {
    return writeFields(MEBO_GENERATION_CONFIG_FIELDS, this);
  }
}
