/*
 * Switches a reply to another of its kept answers. The stored message is read first, the index is
 * checked against its current choices, and only then is the update written.
 */
import type { DocumentStore } from '@/src/platform/document_store';
import { getPlatform } from '@/src/platform/platform';
import type { TextMessageModel } from '../model/text_message_model';
import { choicesOf, readTextMessage, updateTextMessage } from './text_message_write';

/** Makes another of a reply's kept answers the chosen one: its text becomes the message's text. */
export class ChooseMessageAlternativeUseCase {
  private readonly store: DocumentStore;

  constructor(store: DocumentStore = getPlatform().documentStore) {
    this.store = store;
  }

  async call(roomId: string, messageId: string, index: number): Promise<TextMessageModel> {
    const stored = await readTextMessage(this.store, roomId, messageId);
    const alternatives = choicesOf(stored);
    // With three answers, 0 to 2 pass; -1, 3, 1.5 and NaN are refused before anything is written.
    if (!Number.isInteger(index) || index < 0 || index >= alternatives.length) {
      throw new RangeError(`The reply has no answer ${index}.`);
    }
    // Text and index go in one update so that they keep naming the same answer.
    return updateTextMessage(this.store, roomId, messageId, {
      text: alternatives[index],
      alternatives,
      alternativeIndex: index,
    });
  }
}
