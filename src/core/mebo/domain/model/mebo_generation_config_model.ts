import { ValueObject } from '@/src/base/value_object';
import { assignFields, type RecordFields } from '@/src/core/utils/record_fields';
import { MEBO_GENERATION_CONFIG_FIELDS } from '../../data/mebo_fields';

export type MeboGenerationConfigModelFields = RecordFields<typeof MEBO_GENERATION_CONFIG_FIELDS>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MeboGenerationConfigModel extends MeboGenerationConfigModelFields {}

/** The generation settings a Mebo's replies are produced with; each may be absent. */
export class MeboGenerationConfigModel extends ValueObject {
  constructor(props: Partial<MeboGenerationConfigModelFields>) {
    super();
    assignFields(this, MEBO_GENERATION_CONFIG_FIELDS, props);
    Object.freeze(this);
  }
}
