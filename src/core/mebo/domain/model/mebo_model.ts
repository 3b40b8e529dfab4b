import { ValueObject } from '@/src/base/value_object';
import { isPlainMap, readString } from '@/src/core/utils/read_rules';
import { toMapText } from '@/src/core/utils/map_text';
import { assignFields, type RecordFields } from '@/src/core/utils/record_fields';
import { MEBO_FIELDS } from '../../data/mebo_fields';
import { MeboAttributesModel } from './mebo_attributes_model';
import type { MeboGenerationConfigModel } from './mebo_generation_config_model';

export type MeboModelFields = { readonly id: string } & RecordFields<
  typeof MEBO_FIELDS,
  { attributes: MeboAttributesModel; generationConfig: MeboGenerationConfigModel }
>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MeboModel extends Omit<MeboModelFields, 'id'> {}

/** A Mebo in memory: the same fields as the stored document, in the same order. */
export class MeboModel extends ValueObject {
  readonly id: string;

  static readonly empty: MeboModel = new MeboModel({ id: '' });

  constructor(props: { id: string } & Partial<MeboModelFields>) {
    super();
    this.id = props.id;
    assignFields(this, MEBO_FIELDS, props);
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

  /** The picture for lists and chats: its thumbnail, or the picture itself for Mebos stored without one. */
  get smallPictureUrl(): string | undefined {
    return this.profileImageThumbnailUrl ?? this.profileImageUrl;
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
      'name(이름)': this.name,
      'attributes(속성)': this.attributes.toInstruction(),
    });
  }
}
