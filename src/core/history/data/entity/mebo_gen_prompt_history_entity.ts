import type { DocumentConverter, DocumentData, RawDocumentSnapshot } from '@/src/platform/document_store';
import type { Timestamp } from '@/src/platform/timestamp';
import { isPlainMap } from '@/src/core/utils/read_rules';
import { putIfPresent } from '@/src/core/utils/write_rules';
import type { HistoryType } from '../../domain/enum/history_type';
import { PromptHistoryEntity } from './prompt_history_entity';

type StoredMap = { readonly [key: string]: unknown };

/** A character-generation entry: the prompt map that was sent and the description decoded from the answer. */
export class MeboGenPromptHistoryEntity extends PromptHistoryEntity {
  readonly prompt?: StoredMap;
  readonly result?: StoredMap;

  static readonly converter: DocumentConverter<MeboGenPromptHistoryEntity> = {
    fromFirestore: (snapshot) => MeboGenPromptHistoryEntity.fromFirestore(snapshot),
    toFirestore: (entity) => entity.toFirestore(),
  };

  constructor(props: {
    id: string;
    historyType?: HistoryType;
    createdAt?: Timestamp;
    prompt?: StoredMap;
    result?: StoredMap;
  }) {
    super(props);
    this.prompt = copyOf(props.prompt);
    this.result = copyOf(props.result);
    Object.freeze(this);
  }

  /** A stored "prompt" or "result" that is not a map reads as absent. */
  static fromFirestore(snapshot: RawDocumentSnapshot): MeboGenPromptHistoryEntity {
    const data = snapshot.data();
    const prompt = data?.['prompt'];
    const result = data?.['result'];
    return new MeboGenPromptHistoryEntity({
      ...PromptHistoryEntity.readBase(snapshot),
      prompt: isPlainMap(prompt) ? prompt : undefined,
      result: isPlainMap(result) ? result : undefined,
    });
  }

  toFirestore(): DocumentData {
    const map = this.writeBase();
    putIfPresent(map, 'prompt', this.prompt && { ...this.prompt });
    putIfPresent(map, 'result', this.result && { ...this.result });
    return map;
  }
}

function copyOf(map: StoredMap | undefined): StoredMap | undefined {
  return map === undefined ? undefined : Object.freeze({ ...map });
}
