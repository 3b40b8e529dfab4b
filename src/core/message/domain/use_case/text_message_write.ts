import type { DocumentStore, UpdateData } from '@/src/platform/document_store';
import { serverTimestamp } from '@/src/platform/document_store';
import { messagePath } from '@/src/core/utils/store_paths';
import { messageConverter } from '../../data/entity/message_entity_converter';
import { TextMessageEntity } from '../../data/entity/text_message_entity';
import type { TextMessageModel } from '../model/text_message_model';
import { MessageTranslator } from '../translator/message_translator';

/** The stored text message, read fresh so a change builds on what another device may have written. */
export async function readTextMessage(
  store: DocumentStore,
  roomId: string,
  messageId: string,
): Promise<TextMessageEntity> {
  const snapshot = await store.doc(messagePath(roomId, messageId)).withConverter(messageConverter).get();
  const message = snapshot.data();
  if (!snapshot.exists() || !(message instanceof TextMessageEntity)) {
    throw new Error(`There is no text message ${messageId} to change.`);
  }
  return message;
}

/**
 * Writes the changed fields with the server's time as "updatedAt" (other devices look for changes by
 * it), then reads the message back as the store now holds it.
 */
export async function updateTextMessage(
  store: DocumentStore,
  roomId: string,
  messageId: string,
  changes: UpdateData,
): Promise<TextMessageModel> {
  const ref = store.doc(messagePath(roomId, messageId));
  await ref.update({ ...changes, updatedAt: serverTimestamp() });
  return MessageTranslator.toModel(await readTextMessage(store, roomId, messageId));
}

/** The answers a stored reply offers: its alternatives, or its text alone. */
export function choicesOf(message: TextMessageEntity): string[] {
  const list = message.alternatives;
  return list !== undefined && list.length > 0 ? [...list] : [message.text ?? ''];
}

/** The stored choice kept within the list. */
export function chosenIndexOf(message: TextMessageEntity): number {
  const count = choicesOf(message).length;
  return Math.min(Math.max(0, message.alternativeIndex ?? 0), count - 1);
}
