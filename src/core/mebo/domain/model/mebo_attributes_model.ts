import { ValueObject } from '@/src/base/value_object';
import { readString } from '@/src/core/utils/read_rules';
import { toMapText } from '@/src/core/utils/map_text';
import { assignFields, type RecordFields } from '@/src/core/utils/record_fields';
import { MEBO_ATTRIBUTES_FIELDS } from '../../data/mebo_fields';

export type MeboAttributesModelFields = RecordFields<typeof MEBO_ATTRIBUTES_FIELDS>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MeboAttributesModel extends MeboAttributesModelFields {}

/** The seven descriptive texts of a Mebo; each may be absent. */
export class MeboAttributesModel extends ValueObject {
  constructor(props: Partial<MeboAttributesModelFields>) {
    super();
    assignFields(this, MEBO_ATTRIBUTES_FIELDS, props);
    Object.freeze(this);
  }

  /**
   * Reads a generated description's attributes. The model answers speechStyle as a list of traits,
   * which is joined into one text; any other form of it is dropped.
   */
  static fromData(map: { [key: string]: unknown }): MeboAttributesModel {
    const speechStyle = map['speechStyle'];
    return new MeboAttributesModel({
      backstory: readString(map, 'backstory'),
      motivation: readString(map, 'motivation'),
      personality: readString(map, 'personality'),
      appearance: readString(map, 'appearance'),
      relationship: readString(map, 'relationship'),
      speechStyle: Array.isArray(speechStyle) ? speechStyle.map((e) => String(e)).join(', ') : undefined,
      etc: readString(map, 'etc'),
    });
  }

  /** True when all seven texts are present. */
  get isComplete(): boolean {
    return (
      this.backstory !== undefined &&
      this.motivation !== undefined &&
      this.personality !== undefined &&
      this.appearance !== undefined &&
      this.relationship !== undefined &&
      this.speechStyle !== undefined &&
      this.etc !== undefined
    );
  }

  /** The attributes as map text for the system instruction; every text must be present. */
  toInstruction(): string {
    return toMapText({
      'backstory(배경 이야기)': required(this.backstory, 'backstory'),
      'motivation(동기)': required(this.motivation, 'motivation'),
      'personality(성격)': required(this.personality, 'personality'),
      'appearance(외모)': required(this.appearance, 'appearance'),
      'relationship(관계)': required(this.relationship, 'relationship'),
      'speechStyle(말투)': required(this.speechStyle, 'speechStyle'),
      'etc(기타)': required(this.etc, 'etc'),
    });
  }
}

function required(value: string | undefined, field: string): string {
  if (value === undefined) throw new Error(`Mebo attribute ${field} is missing`);
  return value;
}
