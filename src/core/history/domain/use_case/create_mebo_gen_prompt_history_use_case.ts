/*
 * Stores one character generation as a new document in the user's history. The document reference
 * is made first, because its id also goes into the entity; the converter then turns the entity
 * into stored fields. The promise settles with the write, so a failed write reaches the caller.
 */
import type { DocumentStore } from '@/src/platform/document_store';
import { getPlatform } from '@/src/platform/platform';
import { Timestamp } from '@/src/platform/timestamp';
import { historiesPath } from '@/src/core/utils/store_paths';
import { MeboGenPromptHistoryEntity } from '../../data/entity/mebo_gen_prompt_history_entity';
import { HistoryType } from '../enum/history_type';

/** Records a character generation: the prompt map that was sent and the description exactly as decoded. */
export class CreateMeboGenPromptHistoryUseCase {
  private readonly store: DocumentStore;

  constructor(store: DocumentStore = getPlatform().documentStore) {
    this.store = store;
  }

  async call(
    prompt: { readonly [key: string]: unknown },
    result: { readonly [key: string]: unknown },
    userId: string,
  ): Promise<void> {
    const ref = this.store
      .collection(historiesPath(userId))
      .withConverter(MeboGenPromptHistoryEntity.converter)
      .doc();
    // The client's `createdAt` only fills the entity; the converter writes the server's time
    // instead.
    await ref.set(
      new MeboGenPromptHistoryEntity({
        id: ref.id,
        historyType: HistoryType.meboGenPrompt,
        createdAt: Timestamp.now(),
        prompt,
        result,
      }),
    );
  }
}
