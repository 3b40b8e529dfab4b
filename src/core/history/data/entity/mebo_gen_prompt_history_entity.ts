import type { DocumentConverter, DocumentData, RawDocumentSnapshot } from '@/src/platform/document_store';
import { readFields, writeFields, type RecordFields } from '@/src/core/utils/record_fields';
import { MEBO_GEN_PROMPT_HISTORY_FIELDS, type StoredMap } from '../history_fields';
import { PromptHistoryEntity } from './prompt_history_entity';

type Fields = RecordFields<typeof MEBO_GEN_PROMPT_HISTORY_FIELDS>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MeboGenPromptHistoryEntity extends Fields {}

/** A character-generation entry: the prompt map that was sent and the description decoded from the answer. */
export class MeboGenPromptHistoryEntity extends PromptHistoryEntity {
  static readonly converter: DocumentConverter<MeboGenPromptHistoryEntity> = {
    fromFirestore: (snapshot) => MeboGenPromptHistoryEntity.fromFirestore(snapshot),
    toFirestore: (entity) => entity.toFirestore(),
  };

  /** Keeps its own frozen copies of the maps it is given. */
  constructor(props: { id: string } & Partial<Fields>) {
    super(MEBO_GEN_PROMPT_HISTORY_FIELDS, {
      ...props,
      prompt: copyOf(props.prompt),
      result: copyOf(props.result),
    });
    Object.freeze(this);
  }

  /** A stored "prompt" or "result" that is not a map reads as absent. */
  static fromFirestore(snapshot: RawDocumentSnapshot): MeboGenPromptHistoryEntity {
    return new MeboGenPromptHistoryEntity({
      id: snapshot.id,
      ...readFields(MEBO_GEN_PROMPT_HISTORY_FIELDS, snapshot.data(), {}),
    });
  }

  toFirestore(): DocumentData {
    return writeFields(MEBO_GEN_PROMPT_HISTORY_FIELDS, this);
  }
}

function copyOf(map: StoredMap | undefined): StoredMap | undefined {
  return map === undefined ? undefined : Object.freeze({ ...map });
}
