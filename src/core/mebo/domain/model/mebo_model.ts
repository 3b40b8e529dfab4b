import { ValueObject } from '@/src/base/value_object';
import type { Timestamp } from '@/src/platform/timestamp';
import { isPlainMap, readString } from '@/src/core/utils/read_rules';
import { toMapText } from '@/src/core/utils/map_text';
import { MeboAttributesModel } from './mebo_attributes_model';
import type { MeboGenerationConfigModel } from './mebo_generation_config_model';
import { MEBO_LABELS } from '@/protocol/map_text_labels';

type MeboModelProps = {
  id: string;
  createdAt?: Timestamp;
  updatedAt?: Timestamp;
  profileImageUrl?: string;
  name?: string;
  languageCode?: string;
  attributes?: MeboAttributesModel;
  generationConfig?: MeboGenerationConfigModel;
};

/** A Mebo in memory: the same fields as the stored document, in the same order. */
export class MeboModel extends ValueObject {
  readonly id: string;
  readonly createdAt?: Timestamp;
  readonly updatedAt?: Timestamp;
  readonly profileImageUrl?: string;
  readonly name?: string;
  readonly languageCode?: string;
  readonly attributes?: MeboAttributesModel;
  readonly generationConfig?: MeboGenerationConfigModel;

  static readonly empty: MeboModel = new MeboModel({ id: '' });

  constructor(props: MeboModelProps) {
    super();
    this.id = props.id;
    this.createdAt = props.createdAt;
    this.updatedAt = props.updatedAt;
    this.profileImageUrl = props.profileImageUrl;
    this.name = props.name;
    this.languageCode = props.languageCode;
    this.attributes = props.attributes;
    this.generationConfig = props.generationConfig;
    Object.freeze(this);
  }

  /** A Mebo from a generated description: only the name and the attributes are taken, the id is "". */
  static fromData(map: { [key: string]: unknown } | null | undefined): MeboModel {
    if (map === null || map === undefined) return MeboModel.empty;
    const attributes = map['attributes'];
    return new MeboModel({
      id: '',
      name: readString(map, 'name'),
      attributes: isPlainMap(attributes) ? MeboAttributesModel.fromData(attributes) : undefined,
    });
  }

  get isEmpty(): boolean {
    return this.equals(MeboModel.empty);
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  /** A generated description is usable only with a name and all seven attribute texts. */
  get generatedIsValid(): boolean {
    return this.name !== undefined && this.attributes !== undefined && this.attributes.isComplete;
  }

  get generatedIsNotValid(): boolean {
    return !this.generatedIsValid;
  }

  /** The Mebo as map text for the system instruction; name and every attribute text must be present. */
  toInstruction(): string {
    if (this.name === undefined) throw new Error('Mebo name is missing');
    if (this.attributes === undefined) throw new Error('Mebo attributes are missing');
    return toMapText({
      [MEBO_LABELS.name]: this.name,
      [MEBO_LABELS.attributes]: this.attributes.toInstruction(),
    });
  }
}
