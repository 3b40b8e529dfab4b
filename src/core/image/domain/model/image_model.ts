import { ValueObject } from '@/src/base/value_object';
import { assignFields, type RecordFields } from '@/src/core/utils/record_fields';
import { IMAGE_FIELDS } from '../../data/image_fields';

export type ImageModelFields = { readonly id: string } & RecordFields<typeof IMAGE_FIELDS>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ImageModel extends Omit<ImageModelFields, 'id'> {}

/** One profile picture a Mebo has had: the download address of its JPEG file. */
export class ImageModel extends ValueObject {
  readonly id: string;

  static readonly empty: ImageModel = new ImageModel({ id: '' });

  constructor(props: { id: string } & Partial<ImageModelFields>) {
    super();
    this.id = props.id;
    assignFields(this, IMAGE_FIELDS, props);
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.equals(ImageModel.empty);
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }
}
