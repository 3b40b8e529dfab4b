import type { DocumentConverter, DocumentData, RawDocumentSnapshot } from '@/src/platform/document_store';
import type { Timestamp } from '@/src/platform/timestamp';
import { ValueObject } from '@/src/base/value_object';
import { isPlainMap, readString, readTimestamp } from '@/src/core/utils/read_rules';
import { putIfPresent, putServerTimeIfPresent } from '@/src/core/utils/write_rules';
import { MeboAttributesEntity } from './mebo_attributes_entity';
import { MeboGenerationConfigEntity } from './mebo_generation_config_entity';

/** A Mebo document of the "mebos" collection in its stored form. */
export class MeboEntity extends ValueObject {
  readonly id: string;
  readonly createdAt?: Timestamp;
  readonly updatedAt?: Timestamp;
  readonly profileImageUrl?: string;
  readonly name?: string;
  readonly languageCode?: string;
  readonly attributes?: MeboAttributesEntity;
  readonly generationConfig?: MeboGenerationConfigEntity;

  static readonly converter: DocumentConverter<MeboEntity> = {
    fromFirestore: (snapshot) => MeboEntity.fromFirestore(snapshot),
    toFirestore: (entity) => entity.toFirestore(),
  };

  constructor(props: {
    id: string;
    createdAt?: Timestamp;
    updatedAt?: Timestamp;
    profileImageUrl?: string;
    name?: string;
    languageCode?: string;
    attributes?: MeboAttributesEntity;
    generationConfig?: MeboGenerationConfigEntity;
  }) {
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

  /** Nested maps are read only when stored as maps; any other value reads as an absent nested record. */
  static fromFirestore(snapshot: RawDocumentSnapshot): MeboEntity {
    const data = snapshot.data();
    const attributes = data?.['attributes'];
    const generationConfig = data?.['generationConfig'];
    return new MeboEntity({
      id: snapshot.id,
      createdAt: readTimestamp(data, 'createdAt'),
      updatedAt: readTimestamp(data, 'updatedAt'),
      profileImageUrl: readString(data, 'profileImageUrl'),
      name: readString(data, 'name'),
      languageCode: readString(data, 'languageCode'),
      attributes: isPlainMap(attributes) ? MeboAttributesEntity.fromMap(attributes) : undefined,
      generationConfig: isPlainMap(generationConfig)
        ? MeboGenerationConfigEntity.fromMap(generationConfig)
        : undefined,
    });
  }

  toFirestore(): DocumentData {
    const map: DocumentData = {};
    putServerTimeIfPresent(map, 'createdAt', this.createdAt);
    putServerTimeIfPresent(map, 'updatedAt', this.updatedAt);
    putIfPresent(map, 'profileImageUrl', this.profileImageUrl);
    putIfPresent(map, 'name', this.name);
    putIfPresent(map, 'languageCode', this.languageCode);
    putIfPresent(map, 'attributes', this.attributes?.toMap());
    putIfPresent(map, 'generationConfig', this.generationConfig?.toMap());
    return map;
  }
}
