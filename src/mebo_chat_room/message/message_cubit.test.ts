import { serverTimestamp } from '../../platform/document_store';
import { MessageType } from '../../core/message/domain/enum/message_type';
import type { MessageModel } from '../../core/message/domain/model/message_model';
import { TextMessageModel } from '../../core/message/domain/model/text_message_model';
import { AddMessageAlternativeUseCase } from '../../core/message/domain/use_case/add_message_alternative_use_case';
import { CreateTextMessageUseCase } from '../../core/message/domain/use_case/create_text_message_use_case';
import { DeleteAllMessagesUseCase } from '../../core/message/domain/use_case/delete_all_messages_use_case';
import { ChooseMessageAlternativeUseCase } from '../../core/message/domain/use_case/choose_message_alternative_use_case';
import { DeleteMessageUseCase } from '../../core/message/domain/use_case/delete_message_use_case';
import { DeleteMessagesFromBoxUseCase } from '../../core/message/domain/use_case/delete_messages_from_box_use_case';
import { EditTextMessageUseCase } from '../../core/message/domain/use_case/edit_text_message_use_case';
import { MessageChangeStreamUseCase } from '../../core/message/domain/use_case/message_change_stream_use_case';
import { GetAllMessagesUseCase } from '../../core/message/domain/use_case/get_all_messages_use_case';
import { MessageBoxOpenCloseUseCase } from '../../core/message/domain/use_case/message_box_open_close_use_case';
import { MessageIsEmptyUseCase } from '../../core/message/domain/use_case/message_is_empty_use_case';
import { MessageStreamUseCase } from '../../core/message/domain/use_case/message_stream_use_case';
import { PutMessagesToBoxUseCase } from '../../core/message/domain/use_case/put_messages_to_box_use_case';
import { MeboChatRoomModel } from '../../core/room/domain/model/mebo_chat_room_model';
import { UserModel } from '../../core/user/domain/model/user_model';
import { FirestoreBatch } from '../../core/utils/firestore_batch';
import { messageBoxName, messagePath, messagesPath, roomPath } from '../../core/utils/store_paths';
import { TaskStatus } from '../../global/enum/task_status';
import type { LocalPlatform } from '../../platform/local/local_platform';
import { createTestPlatform } from '../../platform/local/testing/test_platform';
import type { TestPlatform } from '../../platform/local/testing/test_platform';
import { Timestamp } from '../../platform/timestamp';
import { deferred, stateWhere, testUser, waitUntil } from '../testing/chat_fixture';
import type { MessageEntity } from '../../core/message/data/entity/message_entity';
import type { HistoryRead } from '../../core/message/domain/use_case/get_all_messages_use_case';
import { MessageCubit } from './message_cubit';
import type { MessageCubitServices } from './message_cubit';
import type { MessageState } from './message_state';

let t: TestPlatform;
let uid: string;
let rooms = 0;
const open: MessageCubit[] = [];

beforeAll(async () => {
  t = await createTestPlatform();
  uid = (await t.signIn('ann@example.com')).uid;
});
afterEach(async () => {
  await Promise.all(open.splice(0).map((cubit) => cubit.close()));
});
afterAll(() => t.close());

async function newRoom(): Promise<MeboChatRoomModel> {
  rooms += 1;
  const id = `room${rooms}`;
  // Open for dated messages, as an imported chat's room: the seeds below carry their own times.
  await t.platform.documentStore
    .doc(roomPath(id))
    .set({ roomType: 'meboChat', roomUserIds: [uid], createdAt: serverTimestamp(), importedBy: uid });
  return new MeboChatRoomModel({ id, roomUserIds: [uid] });
}

const BASE = Date.UTC(2025, 0, 1);

/** Stores `count` of the user's messages one second apart, texts m<from>..; returns their ids, oldest first. */
async function seed(roomId: string, count: number, from = 0): Promise<string[]> {
  const batch = new FirestoreBatch(t.platform.documentStore);
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const ref = t.platform.documentStore.collection(messagesPath(roomId)).doc();
    ids.push(ref.id);
    batch.set(ref, {
      messageType: 'textMessage',
      createdAt: Timestamp.fromMillis(BASE + (from + i) * 1000),
      createdBy: uid,
      creatorName: 'Ann',
      fcmTokensForNotification: [],
      text: `m${from + i}`,
    });
  }
  await batch.commit();
  return ids;
}

/** The message services of one device. */
function servicesOf(device: LocalPlatform): MessageCubitServices {
  const { documentStore: store, boxes } = device;
  return {
    messageStream: new MessageStreamUseCase(store),
    putMessagesToBox: new PutMessagesToBoxUseCase(boxes),
    messageIsEmpty: new MessageIsEmptyUseCase(store),
    deleteAllMessages: new DeleteAllMessagesUseCase(store, boxes),
    getAllMessages: new GetAllMessagesUseCase(store, boxes),
    createTextMessage: new CreateTextMessageUseCase(store),
    messageBoxOpenClose: new MessageBoxOpenCloseUseCase(boxes),
    editTextMessage: new EditTextMessageUseCase(store),
    chooseMessageAlternative: new ChooseMessageAlternativeUseCase(store),
    deleteMessage: new DeleteMessageUseCase(store, boxes),
    deleteMessagesFromBox: new DeleteMessagesFromBoxUseCase(boxes),
    messageChangeStream: new MessageChangeStreamUseCase(store),
  };
}

function cubitFor(
  room: MeboChatRoomModel,
  user: UserModel = testUser(uid),
  services?: MessageCubitServices,
): MessageCubit {
  const cubit = new MessageCubit(room, user, services);
  open.push(cubit);
  return cubit;
}

const texts = (messages: readonly MessageModel[]) => messages.map((m) => (m as TextMessageModel).text);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `m${to - i}`);
const box = (roomId: string) => t.platform.boxes.box(messageBoxName(roomId));
/** Waits for the box writes asked for so far: closing the box goes after them. */
async function settleBox(roomId: string): Promise<void> {
  await new MessageBoxOpenCloseUseCase().call(false, roomId);
  await new MessageBoxOpenCloseUseCase().call(true, roomId);
}
const storedTexts = async (roomId: string) =>
  (await t.platform.documentStore.collection(messagesPath(roomId)).get()).docs.map(
    (doc) => (doc.data() as { text: string }).text,
  );

describe('MessageCubit.init', () => {
  it('clears a box whose history was deleted elsewhere', async () => {
    const room = await newRoom();
    await new MessageBoxOpenCloseUseCase().call(true, room.id);
    const stale = new TextMessageModel({
      id: 'gone',
      messageType: MessageType.textMessage,
      createdAt: Timestamp.fromMillis(BASE),
      createdBy: uid,
      text: 'deleted on another phone',
    });
    new PutMessagesToBoxUseCase().call(new Map([['gone', stale]]), room.id);

    const cubit = cubitFor(room);
    await cubit.init();
    expect(cubit.state.initTask).toBe(TaskStatus.success);
    expect(cubit.state.messages).toEqual([]);
    expect(box(room.id).length).toBe(0);
  });

  it('reads only newer messages on a second opening and still shows the whole history', async () => {
    const room = await newRoom();
    const [oldest] = await seed(room.id, 15);
    const first = cubitFor(room);
    await first.init();
    expect(texts(first.state.messages)).toEqual(range(0, 14));
    await first.close();
    expect(t.platform.boxes.isBoxOpen(messageBoxName(room.id))).toBe(false);

    // An old message edited elsewhere is read again with the newer ones; the rest comes from the box.
    await new EditTextMessageUseCase().call(room.id, oldest, 'changed');
    await seed(room.id, 2, 15);
    const second = cubitFor(room);
    await second.init();
    expect(texts(second.state.messages)).toEqual([...range(1, 16), 'changed']);
  });

  it('forgets a history deleted on another device, however often the room is opened again', async () => {
    const room = await newRoom();
    await seed(room.id, 3);
    const first = cubitFor(room);
    await first.init();
    expect(texts(first.state.messages)).toEqual(range(0, 2));
    await first.close();

    // The same account on a second device deletes everything and writes anew.
    const phone = await t.newClient();
    await t.signInClient(phone, 'ann@example.com');
    const other = cubitFor(room, testUser(uid), servicesOf(phone));
    await other.init();
    await other.deleteAllMessages();
    other.changeInputText('new1');
    await other.createMessage();
    await other.close();

    for (const opening of ['second', 'third']) {
      const again = cubitFor(room);
      await again.init();
      await stateWhere(again, (s) => s.messages.length > 0);
      expect([opening, texts(again.state.messages)]).toEqual([opening, ['new1']]);
      expect([
        opening,
        box(room.id)
          .values()
          .map((m) => (m as { text: string }).text),
      ]).toEqual([opening, ['new1']]);
      await again.close();
    }
    expect(await storedTexts(room.id)).toEqual(['new1']);
  });

  it('reopens a room at once while the previous holder is still closing', async () => {
    const room = await newRoom();
    await seed(room.id, 3);
    const first = cubitFor(room);
    await first.init();
    // Not awaited: its box close is queued behind the cache writes.
    const closing = first.close();
    const second = cubitFor(room);
    await second.init();
    await closing;
    expect(second.state.initTask).toBe(TaskStatus.success);
    expect(t.platform.boxes.isBoxOpen(messageBoxName(room.id))).toBe(true);
    await seed(room.id, 1, 3);
    await stateWhere(second, (s) => texts(s.messages).includes('m3'));
    expect(box(room.id).length).toBe(4);
    await expect(second.close()).resolves.toBeUndefined();
    expect(t.platform.boxes.isBoxOpen(messageBoxName(room.id))).toBe(false);
  });

  it('reports a failure, rethrows it and still closes the box it opened', async () => {
    // Another person's room: its messages may not be read.
    const bob = await t.newClient();
    const bobId = (await t.signInClient(bob, 'bob@example.com')).uid;
    await bob.documentStore.doc(roomPath('bobs-room')).set({ roomType: 'meboChat', roomUserIds: [bobId] });
    const room = new MeboChatRoomModel({ id: 'bobs-room' });
    const cubit = cubitFor(room);
    await expect(cubit.init()).rejects.toThrow();
    expect(cubit.state.initTask).toBe(TaskStatus.failure);
    expect(t.platform.boxes.isBoxOpen(messageBoxName(room.id))).toBe(true);
    await cubit.close();
    expect(t.platform.boxes.isBoxOpen(messageBoxName(room.id))).toBe(false);
  });

  it('is canceled by close, emits nothing afterwards and leaves the box closed', async () => {
    const room = await newRoom();
    await seed(room.id, 3);
    const cubit = cubitFor(room);
    const states: MessageState[] = [];
    cubit.subscribe((state) => states.push(state));
    const init = cubit.init();
    await cubit.close();
    await init;
    expect(cubit.state.initTask).toBe(TaskStatus.canceled);
    expect(states.map((s) => s.initTask)).toEqual([TaskStatus.inProgress, TaskStatus.canceled]);
    expect(cubit.state.messages).toEqual([]);
    expect(t.platform.boxes.isBoxOpen(messageBoxName(room.id))).toBe(false);
  });
});

/** The real history read, held back: before it starts, or after it has read the store. */
class HeldHistory extends GetAllMessagesUseCase {
  readonly gate = deferred();
  read = false;
  constructor(private readonly holdAfterRead: boolean) {
    super(t.platform.documentStore, t.platform.boxes);
  }
  override async readAfter(roomId: string, cached: ReadonlyMap<string, MessageEntity>): Promise<HistoryRead> {
    if (!this.holdAfterRead) await this.gate.promise;
    const history = await super.readAfter(roomId, cached);
    this.read = true;
    if (this.holdAfterRead) await this.gate.promise;
    return history;
  }
}

/** The real box writes, with the ids each call wrote. */
class WatchedBoxWrites extends PutMessagesToBoxUseCase {
  readonly written: string[] = [];
  override call(messages: ReadonlyMap<string, MessageModel>, roomId: string): void {
    this.written.push(...messages.keys());
    super.call(messages, roomId);
  }
}

describe('MessageCubit opening at once', () => {
  it('shows the newest messages before the history is read, then the whole history', async () => {
    const room = await newRoom();
    await seed(room.id, 15);
    const history = new HeldHistory(false);
    const cubit = cubitFor(room, testUser(uid), { ...servicesOf(t.platform), getAllMessages: history });
    const init = cubit.init();
    const shown = await stateWhere(cubit, (s) => s.newestLoaded);
    expect(shown.initTask).toBe(TaskStatus.inProgress);
    expect(texts(shown.messages)).toEqual(range(5, 14));

    history.gate.resolve();
    await init;
    expect(cubit.state.initTask).toBe(TaskStatus.success);
    expect(texts(cubit.state.messages)).toEqual(range(0, 14));
    await settleBox(room.id);
    expect(box(room.id).length).toBe(15);
  });

  it('shows the box at once on a second opening and writes only what the box lacks', async () => {
    const room = await newRoom();
    const ids = await seed(room.id, 15);
    const first = cubitFor(room);
    await first.init();
    await first.close();
    const newer = await seed(room.id, 2, 15);

    const history = new HeldHistory(false);
    const writes = new WatchedBoxWrites(t.platform.boxes);
    const second = cubitFor(room, testUser(uid), {
      ...servicesOf(t.platform),
      getAllMessages: history,
      putMessagesToBox: writes,
    });
    const init = second.init();
    const shown = await stateWhere(second, (s) => s.messages.length > 0);
    // The box's history, before the live messages or the store's newer ones.
    expect(texts(shown.messages)).toEqual(range(0, 14));
    history.gate.resolve();
    await init;
    expect(texts(second.state.messages)).toEqual(range(0, 16));
    // Only the live window (its first map) was written; the box's own older entries were not again.
    expect(new Set(writes.written)).toEqual(new Set([...ids.slice(7), ...newer]));
    await settleBox(room.id);
    expect(box(room.id).length).toBe(17);
  });

  it('drops a history that arrives after the room was emptied', async () => {
    const room = await newRoom();
    await seed(room.id, 15);
    const history = new HeldHistory(true);
    const cubit = cubitFor(room, testUser(uid), { ...servicesOf(t.platform), getAllMessages: history });
    const init = cubit.init();
    await waitUntil(() => history.read);
    await cubit.deleteAllMessages();
    history.gate.resolve();
    await init;
    await stateWhere(cubit, (s) => s.messages.length === 0);
    await settleBox(room.id);
    expect(cubit.state.messages).toEqual([]);
    expect(box(room.id).length).toBe(0);
  });

  it('keeps a live change that arrives while the older history is on its way', async () => {
    const room = await newRoom();
    const ids = await seed(room.id, 15);
    const history = new HeldHistory(true);
    const cubit = cubitFor(room, testUser(uid), { ...servicesOf(t.platform), getAllMessages: history });
    const init = cubit.init();
    await waitUntil(() => history.read);
    // The history in hand says m14; the live stream then says otherwise.
    await new EditTextMessageUseCase().call(room.id, ids[14], 'edited meanwhile');
    await stateWhere(cubit, (s) => texts(s.messages)[0] === 'edited meanwhile');
    history.gate.resolve();
    await init;
    expect(texts(cubit.state.messages)).toEqual(['edited meanwhile', ...range(0, 13)]);
    await settleBox(room.id);
    expect((box(room.id).get(ids[14]) as { text: string }).text).toBe('edited meanwhile');
  });
});

describe('MessageCubit live messages and sending', () => {
  it('shows the local echo before the send succeeds and keeps the messages newer ones push out of the live 10', async () => {
    const room = await newRoom();
    const ids = await seed(room.id, 15);
    const cubit = cubitFor(room);
    await cubit.init();
    const states: MessageState[] = [];
    cubit.subscribe((state) => states.push(state));

    cubit.changeInputText('  hello  ');
    await cubit.createMessage();
    const echo = states.findIndex((s) => s.messages[0] && texts(s.messages)[0] === '  hello  ');
    const done = states.findIndex((s) => s.createMessageTask === TaskStatus.success);
    expect(echo).toBeGreaterThan(-1);
    expect(echo).toBeLessThan(done);
    expect(cubit.state.inputText).toBe('  hello  ');
    expect(cubit.state.messages).toHaveLength(16);

    // The live 10 no longer hold the message deleted elsewhere, nor the one m20 pushes out: only the
    // deleted one leaves the list.
    await t.platform.documentStore.doc(messagePath(room.id, ids[14])).delete();
    await seed(room.id, 1, 20);
    // Sent now, the user's message is newer than every seeded one.
    await stateWhere(cubit, (s) => texts(s.messages).includes('m20'));
    expect(texts(cubit.state.messages)).toEqual(['  hello  ', 'm20', ...range(0, 13)]);
    await settleBox(room.id);
    expect(box(room.id).get(ids[14])).toBeUndefined();
    expect(box(room.id).length).toBe(16);
  });

  it.each([
    ['an empty input', '', 0],
    ['an input of only blanks and line breaks', ' \n\t \u3000', 0],
    ['a second call while one runs', 'once', 1],
  ])('does nothing more for %s', async (_, input, stored) => {
    const room = await newRoom();
    const cubit = cubitFor(room);
    await cubit.init();
    cubit.changeInputText(input);
    const before = cubit.state;
    await Promise.all([cubit.createMessage(), cubit.createMessage()]);
    if (stored === 0) expect(cubit.state).toBe(before);
    expect(await storedTexts(room.id)).toHaveLength(stored);
  });

  it('keeps the input when sending fails', async () => {
    const room = await newRoom();
    const cubit = cubitFor(room, new UserModel({ id: uid }));
    await cubit.init();
    cubit.changeInputText('unsent');
    await expect(cubit.createMessage()).rejects.toThrow();
    expect(cubit.state.createMessageTask).toBe(TaskStatus.failure);
    expect(cubit.state.inputText).toBe('unsent');
    expect(await storedTexts(room.id)).toEqual([]);
  });
});

describe('MessageCubit single-message changes', () => {
  it('edits a message outside the live 10: the list and the box show the stored edit', async () => {
    const room = await newRoom();
    const [oldest] = await seed(room.id, 12);
    const cubit = cubitFor(room);
    await cubit.init();
    await cubit.editMessage(oldest, 'edited');
    expect(cubit.state.changeMessageTask).toBe(TaskStatus.success);
    expect(texts(cubit.state.messages)).toEqual([...range(1, 11), 'edited']);
    expect((cubit.state.messages[11] as TextMessageModel).updatedAt).toBeInstanceOf(Timestamp);
    await settleBox(room.id);
    expect((box(room.id).get(oldest) as { text: string }).text).toBe('edited');
  });

  it('an edit made on another device to a message outside the live 10 reaches the open room and its box', async () => {
    const room = await newRoom();
    const [oldest] = await seed(room.id, 12);
    const cubit = cubitFor(room);
    await cubit.init();
    const otherDevice = await t.newClient();
    await t.signInClient(otherDevice, 'ann@example.com');
    await new EditTextMessageUseCase(otherDevice.documentStore).call(room.id, oldest, 'from the phone');
    const state = await stateWhere(cubit, (s) => texts(s.messages).includes('from the phone'));
    expect(texts(state.messages)).toEqual([...range(1, 11), 'from the phone']);
    await settleBox(room.id);
    expect((box(room.id).get(oldest) as { text: string }).text).toBe('from the phone');
  });

  it('deletes one message from the list, the box and the store; a failed deletion keeps it', async () => {
    const room = await newRoom();
    const ids = await seed(room.id, 3);
    const cubit = cubitFor(room);
    await cubit.init();
    await cubit.deleteMessage(ids[0]);
    expect(texts(cubit.state.messages)).toEqual(['m2', 'm1']);
    expect(await storedTexts(room.id)).not.toContain('m0');
    await settleBox(room.id);
    expect(box(room.id).get(ids[0])).toBeUndefined();

    await expect(cubit.editMessage(ids[0], 'back')).rejects.toThrow();
    expect(cubit.state.changeMessageTask).toBe(TaskStatus.failure);
    expect(texts(cubit.state.messages)).toEqual(['m2', 'm1']);
  });

  it('shows a reply with a second answer, then the first answer chosen again', async () => {
    const room = await newRoom();
    await t.platform.documentStore.doc(roomPath(room.id)).update({ meboId: `mebo-${room.id}` });
    const reply = t.platform.documentStore.collection(messagesPath(room.id)).doc().id;
    await t.platform.documentStore.doc(messagePath(room.id, reply)).set({
      messageType: 'textMessage',
      createdAt: Timestamp.fromMillis(BASE),
      createdBy: `mebo-${room.id}`,
      text: 'm0',
    });
    await new AddMessageAlternativeUseCase().call(room.id, reply, 'second');
    const cubit = cubitFor(room);
    await cubit.init();
    expect(texts(cubit.state.messages)).toEqual(['second']);
    await cubit.chooseAlternative(reply, 0);
    expect(texts(cubit.state.messages)).toEqual(['m0']);
    expect((cubit.state.messages[0] as TextMessageModel).choices).toEqual(['m0', 'second']);
  });
});

describe('MessageCubit.deleteAllMessages', () => {
  it.each([
    ['a short history', 12],
    ['a history deleted in several batches', 1200],
  ])(
    'empties the list and the box for %s',
    async (_, count) => {
      const room = await newRoom();
      await seed(room.id, count);
      const cubit = cubitFor(room);
      await cubit.init();
      expect(cubit.state.messages).toHaveLength(count);

      await cubit.deleteAllMessages();
      expect(cubit.state.deleteAllMessagesTask).toBe(TaskStatus.success);
      await stateWhere(cubit, (s) => s.messages.length === 0);
      expect(box(room.id).length).toBe(0);

      // The room goes on as new.
      await seed(room.id, 1, 5000);
      const state = await stateWhere(cubit, (s) => s.messages.length > 0);
      expect(texts(state.messages)).toEqual(['m5000']);
    },
    20_000,
  );
});
