import type { DocumentConverter, DocumentData, RawDocumentSnapshot } from '@/src/platform/document_store';
import { ValueObject } from '@/src/base/value_object';
import { assignFields, readFields, writeFields, type RecordFields } from '@/src/core/utils/record_fields';
import { IMAGE_FIELDS } from '../image_fields';

export type ImageEntityFields = { readonly id: string } & RecordFields<typeof IMAGE_FIELDS>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ImageEntity extends Omit<ImageEntityFields, 'id'> {}

/** One profile-image document under mebos/{meboId}/images in its stored form. */
export class ImageEntity extends ValueObject {
  readonly id: string;

  static readonly converter: DocumentConverter<ImageEntity> = {
    fromFirestore: (snapshot) => ImageEntity.fromFirestore(snapshot),
    toFirestore: (entity) => entity.toFirestore(),
  };

  constructor(props: { id: string } & Partial<ImageEntityFields>) {
    super();
    this.id = props.id;
    assignFields(this, IMAGE_FIELDS, props);
    Object.freeze(this);
  }

  static fromFirestore(snapshot: RawDocumentSnapshot): ImageEntity {
    return new ImageEntity({ id: snapshot.id, ...readFields(IMAGE_FIELDS, snapshot.data(), {}) });
  }

  toFirestore(): DocumentData {
    return writeFields(IMAGE_FIELDS, this);
  }
}
