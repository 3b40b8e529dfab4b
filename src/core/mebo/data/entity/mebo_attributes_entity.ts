import type { DocumentData } from '@/src/platform/document_store';
import { ValueObject } from '@/src/base/value_object';
import { readString } from '@/src/core/utils/read_rules';
import { putIfPresent } from '@/src/core/utils/write_rules';

/** The stored "attributes" map of a Mebo. */
export class MeboAttributesEntity extends ValueObject {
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

  static fromMap(map: DocumentData): MeboAttributesEntity {
    return new MeboAttributesEntity({
      backstory: readString(map, 'backstory'),
      motivation: readString(map, 'motivation'),
      personality: readString(map, 'personality'),
      appearance: readString(map, 'appearance'),
      relationship: readString(map, 'relationship'),
      speechStyle: readString(map, 'speechStyle'),
      etc: readString(map, 'etc'),
    });
  }

  toMap(): DocumentData {
    const map: DocumentData = {};
    putIfPresent(map, 'backstory', this.backstory);
    putIfPresent(map, 'motivation', this.motivation);
    putIfPresent(map, 'personality', this.personality);
    putIfPresent(map, 'appearance', this.appearance);
    putIfPresent(map, 'relationship', this.relationship);
    putIfPresent(map, 'speechStyle', this.speechStyle);
    putIfPresent(map, 'etc', this.etc);
    return map;
  }
}
