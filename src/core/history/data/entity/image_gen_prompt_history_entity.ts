import type { DocumentConverter, DocumentData, RawDocumentSnapshot } from '@/src/platform/document_store';
import { readFields, writeFields, type RecordFields } from '@/src/core/utils/record_fields';
import { IMAGE_GEN_PROMPT_HISTORY_FIELDS } from '../history_fields';
import { PromptHistoryEntity } from './prompt_history_entity';

type Fields = RecordFields<typeof IMAGE_GEN_PROMPT_HISTORY_FIELDS>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ImageGenPromptHistoryEntity extends Fields {}

/** An image-generation entry: the prompt as typed and the download address of the generated picture. */
export class ImageGenPromptHistoryEntity extends PromptHistoryEntity {
  static readonly converter: DocumentConverter<ImageGenPromptHistoryEntity> = {
    fromFirestore: (snapshot) => ImageGenPromptHistoryEntity.fromFirestore(snapshot),
    toFirestore: (entity) => entity.toFirestore(),
  };

  constructor(props: { id: string } & Partial<Fields>) {
    super(IMAGE_GEN_PROMPT_HISTORY_FIELDS, props);
    Object.freeze(this);
  }

  static fromFirestore(snapshot: RawDocumentSnapshot): ImageGenPromptHistoryEntity {
    return new ImageGenPromptHistoryEntity({
      id: snapshot.id,
      ...readFields(IMAGE_GEN_PROMPT_HISTORY_FIELDS, snapshot.data(), {}),
    });
  }

  toFirestore(): DocumentData {
    return writeFields(IMAGE_GEN_PROMPT_HISTORY_FIELDS, this);
  }
}
