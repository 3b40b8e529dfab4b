import type { DocumentStore, RawDocumentSnapshot } from '@/src/platform/document_store';
import { getPlatform } from '@/src/platform/platform';
import { Timestamp } from '@/src/platform/timestamp';
import { DataStream } from '@/src/core/utils/data_stream';
import { historiesPath } from '@/src/core/utils/store_paths';
import { HistoryType } from '../enum/history_type';
import { PromptHistoryItem } from '../model/prompt_history_item';

/** How many of the newest entries are read; the two kinds share the collection. */
const READ_LIMIT = 60;
/** The key of the typed text in a character prompt's map. */
const MEBO_GEN_PROMPT_KEY = 'prompt(프롬프트)';

/** The typed prompt of an entry of the given kind, or null when the entry holds none. */
function promptOf(data: { readonly [key: string]: unknown } | undefined, type: HistoryType): string | null {
  const prompt = data?.['prompt'];
  if (type === HistoryType.imageGenPrompt) return typeof prompt === 'string' && prompt !== '' ? prompt : null;
  if (typeof prompt !== 'object' || prompt === null) return null;
  const text = (prompt as { readonly [key: string]: unknown })[MEBO_GEN_PROMPT_KEY];
  return typeof text === 'string' && text !== '' ? text : null;
}

function itemOf(snapshot: RawDocumentSnapshot, type: HistoryType): PromptHistoryItem | null {
  const data = snapshot.data();
  if (data?.['historyType'] !== type) return null;
  const prompt = promptOf(data, type);
  if (prompt === null) return null;
  const createdAt = data['createdAt'];
  return new PromptHistoryItem({
    id: snapshot.id,
    type,
    prompt,
    createdAtMillis: createdAt instanceof Timestamp ? createdAt.toMillis() : undefined,
  });
}

/**
 * Follows the user's earlier prompts of one studio kind, newest first, each text once (its newest use).
 * Entries written before this list existed read as they are; an entry without a usable prompt is left out.
 */
export class PromptHistoryStreamUseCase {
  private readonly store: DocumentStore;

  constructor(store: DocumentStore = getPlatform().documentStore) {
    this.store = store;
  }

  call(userId: string, type: HistoryType, limit = 20): DataStream<PromptHistoryItem[]> {
    const query = this.store.collection(historiesPath(userId)).orderBy('createdAt', 'desc').limit(READ_LIMIT);
    return DataStream.fromSnapshots(query, (snapshot) => {
      const seen = new Set<string>();
      const items: PromptHistoryItem[] = [];
      for (const doc of snapshot.docs) {
        const item = itemOf(doc, type);
        if (!item || seen.has(item.prompt)) continue;
        seen.add(item.prompt);
        items.push(item);
        if (items.length === limit) break;
      }
      return items;
    });
  }
}
