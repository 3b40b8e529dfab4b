import { serverTimestamp, Timestamp } from '../../platform/document_store';
import type { DocumentData, DocumentStore } from '../../platform/document_store';
import type { KeyValueBoxStore } from '../../platform/key_value_box';
import { AddMessageAlternativeUseCase } from '../message/domain/use_case/add_message_alternative_use_case';
import { ChooseMessageAlternativeUseCase } from '../message/domain/use_case/choose_message_alternative_use_case';
import { CreateTextMessageUseCase } from '../message/domain/use_case/create_text_message_use_case';
import { DeleteMessageUseCase } from '../message/domain/use_case/delete_message_use_case';
import { EditTextMessageUseCase } from '../message/domain/use_case/edit_text_message_use_case';
import { CreateTextMessageParam } from '../message/domain/param/create_text_message_param';
import { messagePath, messagesPath } from '../utils/store_paths';

/**
 * The changes of stored messages both back ends' rules must allow, and those they must refuse, for the
 * rules tests of the local cloud and of the Firestore emulator. Every case starts from three messages
 * of a Mebo room written by its member: the member's own, the Mebo's reply and one by "system".
 */

export interface SeededMessages {
  readonly own: string;
  readonly reply: string;
  readonly system: string;
}

export interface MessageChangeContext {
  /** The store of the account the case writes as. */
  readonly store: DocumentStore;
  readonly boxes: KeyValueBoxStore;
  readonly roomId: string;
  readonly ids: SeededMessages;
}

export interface MessageChangeCase {
  readonly name: string;
  /** The room's member, or a signed-in account outside the room. */
  readonly by: 'member' | 'outsider';
  /** What the message looks like afterwards when the change is allowed; `null` when it is gone. */
  readonly allowed?: { readonly message: keyof SeededMessages; readonly fields: DocumentData | null };
  run(context: MessageChangeContext): Promise<unknown>;
}

/** Writes the three messages through the app's message service and returns their ids. */
export async function seedMessages(
  store: DocumentStore,
  roomId: string,
  userId: string,
  meboId: string,
): Promise<SeededMessages> {
  const before = new Set((await store.collection(messagesPath(roomId)).get()).docs.map((doc) => doc.id));
  const create = new CreateTextMessageUseCase(store);
  const write = (createdBy: string, text: string) =>
    create.call(
      new CreateTextMessageParam({ createdBy, creatorName: 'n', fcmTokensForNotification: [], text }),
      roomId,
    );
  await write(userId, 'own words');
  await write(meboId, 'first answer');
  await write('system', 'joined');
  const ids: { [text: string]: string } = {};
  for (const doc of (await store.collection(messagesPath(roomId)).get()).docs) {
    if (!before.has(doc.id)) ids[doc.get('text') as string] = doc.id;
  }
  return { own: ids['own words'], reply: ids['first answer'], system: ids['joined'] };
}

const raw = (c: MessageChangeContext, message: keyof SeededMessages, data: DocumentData) =>
  c.store.doc(messagePath(c.roomId, c.ids[message])).update(data);

export const MESSAGE_CHANGE_CASES: readonly MessageChangeCase[] = [
  {
    name: 'edits their own message',
    by: 'member',
    allowed: { message: 'own', fields: { text: 'better words' } },
    run: (c) => new EditTextMessageUseCase(c.store).call(c.roomId, c.ids.own, 'better words'),
  },
  {
    name: "edits the Mebo's reply",
    by: 'member',
    allowed: { message: 'reply', fields: { text: 'fixed answer' } },
    run: (c) => new EditTextMessageUseCase(c.store).call(c.roomId, c.ids.reply, 'fixed answer'),
  },
  {
    name: 'adds answers to the reply and chooses one',
    by: 'member',
    allowed: {
      message: 'reply',
      fields: { text: 'first answer', alternatives: ['first answer', 'second answer'], alternativeIndex: 0 },
    },
    run: async (c) => {
      await new AddMessageAlternativeUseCase(c.store).call(c.roomId, c.ids.reply, 'second answer');
      await new ChooseMessageAlternativeUseCase(c.store).call(c.roomId, c.ids.reply, 0);
    },
  },
  {
    name: 'deletes one message',
    by: 'member',
    allowed: { message: 'own', fields: null },
    run: (c) => new DeleteMessageUseCase(c.store, c.boxes).call(c.roomId, c.ids.own),
  },
  {
    name: 'keeps answers on their own message',
    by: 'member',
    run: (c) => new AddMessageAlternativeUseCase(c.store).call(c.roomId, c.ids.own, 'another'),
  },
  {
    name: 'edits a message by "system"',
    by: 'member',
    run: (c) => new EditTextMessageUseCase(c.store).call(c.roomId, c.ids.system, 'left'),
  },
  {
    name: 'changes the author of their own message',
    by: 'member',
    run: (c) => raw(c, 'own', { createdBy: 'someone', updatedAt: serverTimestamp() }),
  },
  {
    name: 'edits without the change time',
    by: 'member',
    run: (c) => raw(c, 'own', { text: 'quiet edit' }),
  },
  {
    name: "edits with the device's time",
    by: 'member',
    run: (c) => raw(c, 'own', { text: 'x', updatedAt: Timestamp.fromMillis(Date.UTC(2020, 0, 1)) }),
  },
  {
    name: 'writes a text that is not text',
    by: 'member',
    run: (c) => raw(c, 'reply', { text: 3, updatedAt: serverTimestamp() }),
  },
  {
    name: 'chooses an answer that is not the text',
    by: 'member',
    run: (c) =>
      raw(c, 'reply', {
        alternatives: ['first answer', 'b'],
        alternativeIndex: 1,
        updatedAt: serverTimestamp(),
      }),
  },
  {
    name: 'keeps more than 10 answers',
    by: 'member',
    run: (c) => {
      const alternatives = Array.from({ length: 11 }, (_, i) => `a${i}`);
      return raw(c, 'reply', { text: 'a0', alternatives, alternativeIndex: 0, updatedAt: serverTimestamp() });
    },
  },
  {
    name: "changes the reply's notification tokens",
    by: 'member',
    run: (c) => raw(c, 'reply', { fcmTokensForNotification: ['x'], updatedAt: serverTimestamp() }),
  },
  {
    name: 'edits a message of a room they are not in',
    by: 'outsider',
    run: (c) => raw(c, 'reply', { text: 'spam', updatedAt: serverTimestamp() }),
  },
  {
    name: 'adds an answer in a room they are not in',
    by: 'outsider',
    run: (c) =>
      raw(c, 'reply', {
        text: 'spam',
        alternatives: ['first answer', 'spam'],
        alternativeIndex: 1,
        updatedAt: serverTimestamp(),
      }),
  },
  {
    name: 'deletes a message of a room they are not in',
    by: 'outsider',
    run: (c) => new DeleteMessageUseCase(c.store, c.boxes).call(c.roomId, c.ids.reply),
  },
];
