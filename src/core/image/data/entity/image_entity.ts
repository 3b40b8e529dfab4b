import type { DocumentConverter, DocumentData, RawDocumentSnapshot } from '@/src/platform/document_store';
import type { Timestamp } from '@/src/platform/timestamp';
import { ValueObject } from '@/src/base/value_object';
import { readString, readTimestamp } from '@/src/core/utils/read_rules';
import { putIfPresent, putServerTimeIfPresent } from '@/src/core/utils/write_rules';

/** One profile-image document under mebos/{meboId}/images in its stored form. */
export class ImageEntity extends ValueObject {
  readonly id: string;
  readonly createdAt?: Timestamp;
  readonly url?: string;

  static readonly converter: DocumentConverter<ImageEntity> = {
    fromFirestore: (snapshot) => ImageEntity.fromFirestore(snapshot),
    toFirestore: (entity) => entity.toFirestore(),
  };

  constructor(props: { id: string; createdAt?: Timestamp; url?: string }) {
    super();
    this.id = props.id;
    this.createdAt = props.createdAt;
    this.url = props.url;
    Object.freeze(this);
  }

  static fromFirestore(snapshot: RawDocumentSnapshot): ImageEntity {
    const data = snapshot.data();
    return new ImageEntity({
      id: snapshot.id,
      createdAt: readTimestamp(data, 'createdAt'),
      url: readString(data, 'url'),
    });
  }

  toFirestore(): DocumentData {
    const map: DocumentData = {};
    putServerTimeIfPresent(map, 'createdAt', this.createdAt);
    putIfPresent(map, 'url', this.url);
    return map;
  }
}
