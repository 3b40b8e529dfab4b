import type { DocumentConverter, DocumentData, RawDocumentSnapshot } from '@/src/platform/document_store';
import type { Timestamp } from '@/src/platform/timestamp';
import { readString } from '@/src/core/utils/read_rules';
import { putIfPresent } from '@/src/core/utils/write_rules';
import type { HistoryType } from '../../domain/enum/history_type';
import { PromptHistoryEntity } from './prompt_history_entity';

/** An image-generation entry: the prompt as typed and the download address of the generated picture. */
export class ImageGenPromptHistoryEntity extends PromptHistoryEntity {
  readonly prompt?: string;
  readonly result?: string;

  static readonly converter: DocumentConverter<ImageGenPromptHistoryEntity> = {
    fromFirestore: (snapshot) => ImageGenPromptHistoryEntity.fromFirestore(snapshot),
    toFirestore: (entity) => entity.toFirestore(),
  };

  constructor(props: {
    id: string;
    historyType?: HistoryType;
    createdAt?: Timestamp;
    prompt?: string;
    result?: string;
  }) {
    super(props);
    this.prompt = props.prompt;
    this.result = props.result;
    Object.freeze(this);
  }

  static fromFirestore(snapshot: RawDocumentSnapshot): ImageGenPromptHistoryEntity {
    const data = snapshot.data();
    return new ImageGenPromptHistoryEntity({
      ...PromptHistoryEntity.readBase(snapshot),
      prompt: readString(data, 'prompt'),
      result: readString(data, 'result'),
    });
  }

  toFirestore(): DocumentData {
    const map = this.writeBase();
    putIfPresent(map, 'prompt', this.prompt);
    putIfPresent(map, 'result', this.result);
    return map;
  }
}
