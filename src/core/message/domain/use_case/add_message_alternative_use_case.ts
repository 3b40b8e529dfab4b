import type { DocumentStore } from '@/src/platform/document_store';
import { getPlatform } from '@/src/platform/platform';
import { MAX_ALTERNATIVES } from '../model/text_message_model';
import type { TextMessageModel } from '../model/text_message_model';
import { choicesOf, readTextMessage, updateTextMessage } from './text_message_write';

/**
 * Keeps one more answer on a reply, after the ones it has, and makes it the chosen one; an answer the
 * reply already has is chosen instead of kept twice.
 */
export class AddMessageAlternativeUseCase {
  private readonly store: DocumentStore;

  constructor(store: DocumentStore = getPlatform().documentStore) {
    this.store = store;
  }

  async call(roomId: string, messageId: string, text: string): Promise<TextMessageModel> {
    const stored = await readTextMessage(this.store, roomId, messageId);
    const alternatives = choicesOf(stored);
    // The same words again (a deterministic model gives them) are no new answer: that one is chosen.
    const known = alternatives.indexOf(text);
    if (known >= 0) {
      return updateTextMessage(this.store, roomId, messageId, {
        text,
        alternatives,
        alternativeIndex: known,
      });
    }
    if (alternatives.length >= MAX_ALTERNATIVES) {
      throw new RangeError(`A reply keeps at most ${MAX_ALTERNATIVES} answers.`);
    }
    alternatives.push(text);
    return updateTextMessage(this.store, roomId, messageId, {
      text,
      alternatives,
      alternativeIndex: alternatives.length - 1,
    });
  }
}
