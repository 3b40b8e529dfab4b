import type { DocumentConverter, DocumentData, RawDocumentSnapshot } from '@/src/platform/document_store';
import { ValueObject } from '@/src/base/value_object';
import { assignFields, readFields, writeFields, type RecordFields } from '@/src/core/utils/record_fields';
import { MEBO_FIELDS } from '../mebo_fields';
import { MeboAttributesEntity } from './mebo_attributes_entity';
import { MeboGenerationConfigEntity } from './mebo_generation_config_entity';

type MeboNestedEntities = {
  attributes: MeboAttributesEntity;
  generationConfig: MeboGenerationConfigEntity;
};

export type MeboEntityFields = RecordFields<typeof MEBO_FIELDS, MeboNestedEntities>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MeboEntity extends MeboEntityFields {}

/** A Mebo document of the "mebos" collection in its stored form. */
export class MeboEntity extends ValueObject {
  readonly id: string;

  static readonly converter: DocumentConverter<MeboEntity> = {
    fromFirestore: (snapshot) => MeboEntity.fromFirestore(snapshot),
    toFirestore: (entity) => entity.toFirestore(),
  };

  constructor(props: { id: string } & Partial<MeboEntityFields>) {
    super();
    this.id = props.id;
    assignFields(this, MEBO_FIELDS, props);
    Object.freeze(this);
  }

  /** Nested maps are read only when stored as maps; any other value reads as an absent nested record. */
  static fromFirestore(snapshot: RawDocumentSnapshot): MeboEntity {
    return new MeboEntity({
      id: snapshot.id,
      ...readFields<typeof MEBO_FIELDS, MeboNestedEntities>(MEBO_FIELDS, snapshot.data(), {
        attributes: MeboAttributesEntity.fromMap,
        generationConfig: MeboGenerationConfigEntity.fromMap,
      }),
    });
  }

  toFirestore(): DocumentData {
    return writeFields<typeof MEBO_FIELDS, MeboNestedEntities>(MEBO_FIELDS, this);
  }
}
