import { MessageType } from '../../core/message/domain/enum/message_type';
import type { MessageModel } from '../../core/message/domain/model/message_model';
import { TextMessageModel } from '../../core/message/domain/model/text_message_model';
import { CreateTextMessageUseCase } from '../../core/message/domain/use_case/create_text_message_use_case';
import { DeleteAllMessagesUseCase } from '../../core/message/domain/use_case/delete_all_messages_use_case';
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
import { stateWhere, testUser } from '../testing/chat_fixture';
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
  await t.platform.documentStore.doc(roomPath(id)).set({ roomType: 'meboChat', roomUserIds: [uid] });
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

    // An old message changed in the store keeps its cached text: it is not read again.
    await t.platform.documentStore.doc(messagePath(room.id, oldest)).update({ text: 'changed' });
    await seed(room.id, 2, 15);
    const second = cubitFor(room);
    await second.init();
    expect(texts(second.state.messages)).toEqual(range(0, 16));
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

describe('MessageCubit live messages and sending', () => {
  it('shows the local echo before the send succeeds and never removes older messages', async () => {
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

    // The live 10 no longer hold the deleted message; the list keeps it.
    await t.platform.documentStore.doc(messagePath(room.id, ids[14])).delete();
    await seed(room.id, 1, 20);
    // Sent now, the user's message is newer than every seeded one.
    await stateWhere(cubit, (s) => texts(s.messages).includes('m20'));
    expect(texts(cubit.state.messages)).toEqual(['  hello  ', 'm20', ...range(0, 14)]);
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
