import type { DocumentStore } from '../../../../platform/document_store';
import { getPlatform } from '../../../../platform/platform';
import { MAX_ALTERNATIVES } from '../model/text_message_model';
import type { TextMessageModel } from '../model/text_message_model';
import { choicesOf, readTextMessage, updateTextMessage } from './text_message_write';

/** Keeps one more answer on a reply, after the ones it has, and makes it the chosen one. */
export class AddMessageAlternativeUseCase {
  private readonly store: DocumentStore;

  constructor(store: DocumentStore = getPlatform().documentStore) {
    this.store = store;
  }

  async call(roomId: string, messageId: string, text: string): Promise<TextMessageModel> {
    const stored = await readTextMessage(this.store, roomId, messageId);
    const alternatives = choicesOf(stored);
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
