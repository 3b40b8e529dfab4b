import type { DocumentStore } from '@/src/platform/document_store';
import { getPlatform } from '@/src/platform/platform';
import type { TextMessageModel } from '../model/text_message_model';
import { choicesOf, chosenIndexOf, readTextMessage, updateTextMessage } from './text_message_write';

/**
 * Replaces a message's text. For a reply with alternatives the chosen alternative is replaced too, so
 * swiping away and back shows the edit. Resolves with the message as stored.
 */
export class EditTextMessageUseCase {
  private readonly store: DocumentStore;

  constructor(store: DocumentStore = getPlatform().documentStore) {
    this.store = store;
  }

  async call(roomId: string, messageId: string, text: string): Promise<TextMessageModel> {
    const stored = await readTextMessage(this.store, roomId, messageId);
    if (stored.alternatives === undefined || stored.alternatives.length === 0) {
      return updateTextMessage(this.store, roomId, messageId, { text });
    }
    const alternatives = choicesOf(stored);
    const index = chosenIndexOf(stored);
    alternatives[index] = text;
    return updateTextMessage(this.store, roomId, messageId, {
      text,
      alternatives,
      alternativeIndex: index,
    });
  }
}
