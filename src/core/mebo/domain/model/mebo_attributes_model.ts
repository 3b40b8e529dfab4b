import { ValueObject } from '@/src/base/value_object';
import { readString } from '@/src/core/utils/read_rules';
import { toMapText } from '@/src/core/utils/map_text';
import { MEBO_ATTRIBUTE_LABELS } from '@/protocol/map_text_labels';

/** The seven descriptive texts of a Mebo; each may be absent. */
export class MeboAttributesModel extends ValueObject {
  readonly backstory?: string;
  readonly motivation?: string;
  readonly personality?: string;
  readonly appearance?: string;
  readonly relationship?: string;
  readonly speechStyle?: string;
  readonly etc?: string;

  constructor(props: {
    backstory?: string;
    motivation?: string;
    personality?: string;
    appearance?: string;
    relationship?: string;
    speechStyle?: string;
    etc?: string;
  }) {
    super();
    this.backstory = props.backstory;
    this.motivation = props.motivation;
    this.personality = props.personality;
    this.appearance = props.appearance;
    this.relationship = props.relationship;
    this.speechStyle = props.speechStyle;
    this.etc = props.etc;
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
      [MEBO_ATTRIBUTE_LABELS.backstory]: required(this.backstory, 'backstory'),
      [MEBO_ATTRIBUTE_LABELS.motivation]: required(this.motivation, 'motivation'),
      [MEBO_ATTRIBUTE_LABELS.personality]: required(this.personality, 'personality'),
      [MEBO_ATTRIBUTE_LABELS.appearance]: required(this.appearance, 'appearance'),
      [MEBO_ATTRIBUTE_LABELS.relationship]: required(this.relationship, 'relationship'),
      [MEBO_ATTRIBUTE_LABELS.speechStyle]: required(this.speechStyle, 'speechStyle'),
      [MEBO_ATTRIBUTE_LABELS.etc]: required(this.etc, 'etc'),
    });
  }
}

function required(value: string | undefined, field: string): string {
  if (value === undefined) throw new Error(`Mebo attribute ${field} is missing`);
  return value;
}
