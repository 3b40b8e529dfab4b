import { serverTimestamp } from '@/src/platform/document_store';
import type { DocumentStore, QuerySnapshot, WriteBatch } from '@/src/platform/document_store';
import { createTestPlatform, type TestPlatform } from '@/src/platform/local/testing/test_platform';
import type { Platform } from '@/src/platform/platform';
import { Timestamp } from '@/src/platform/timestamp';
import { FirestoreBatch } from '@/src/core/utils/firestore_batch';
import { NotImplementedError } from '@/src/core/utils/not_implemented_error';
import { messageBoxName, messagePath, messagesPath, roomPath } from '@/src/core/utils/store_paths';
import type { BoxMessage } from '../../data/entity/message_entity';
import { MessageType } from '../enum/message_type';
import { EmptyMessageModel } from '../model/empty_message_model';
import type { MessageModel } from '../model/message_model';
import { TextMessageModel } from '../model/text_message_model';
import { CreateTextMessageParam } from '../param/create_text_message_param';
import { CreateTextMessageUseCase } from './create_text_message_use_case';
import { DeleteAllMessagesUseCase } from './delete_all_messages_use_case';
import { GetAllMessagesUseCase } from './get_all_messages_use_case';
import { MessageBoxOpenCloseUseCase } from './message_box_open_close_use_case';
import { MessageIsEmptyUseCase } from './message_is_empty_use_case';
import { MessageStreamUseCase } from './message_stream_use_case';
import { PutMessagesToBoxUseCase } from './put_messages_to_box_use_case';
import { RecentMessageStreamUseCase } from './recent_message_stream_use_case';

let t: TestPlatform;
let platform: Platform;
let uid: string;
let rooms = 0;

beforeAll(async () => {
  t = await createTestPlatform();
  platform = t.platform;
  uid = (await t.signIn('ann@example.com')).uid;
});
afterAll(() => t.close());

/** A room the signed-in user belongs to, with an open box. */
async function newRoom(): Promise<string> {
  rooms += 1;
  const roomId = `room${rooms}`;
  await platform.documentStore.doc(roomPath(roomId)).set({ roomType: 'meboChat', roomUserIds: [uid] });
  await new MessageBoxOpenCloseUseCase().call(true, roomId);
  return roomId;
}

const BASE_MILLIS = Date.UTC(2025, 0, 1);

/** Stores `count` messages with createdAt one second apart, after `from` seconds; returns their ids, oldest first. */
async function seed(roomId: string, count: number, from = 0, createdBy = uid): Promise<string[]> {
  const batch = new FirestoreBatch(platform.documentStore);
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const ref = platform.documentStore.collection(messagesPath(roomId)).doc();
    ids.push(ref.id);
    batch.set(ref, {
      messageType: 'textMessage',
      createdAt: Timestamp.fromMillis(BASE_MILLIS + (from + i) * 1000),
      createdBy,
      creatorName: 'Ann',
      fcmTokensForNotification: [],
      text: `m${from + i}`,
    });
  }
  await batch.commit();
  return ids;
}

const param = (text: string, createdBy = uid) =>
  new CreateTextMessageParam({ createdBy, creatorName: 'Ann', fcmTokensForNotification: [], text });

const texts = (messages: ReadonlyMap<string, MessageModel>) =>
  [...messages.values()].map((message) => (message as TextMessageModel).text);

const box = (roomId: string) => platform.boxes.box<BoxMessage>(messageBoxName(roomId));

/** Waits for the box writes asked for so far: closing the box goes after them. */
async function settleBox(roomId: string): Promise<void> {
  await new MessageBoxOpenCloseUseCase().call(false, roomId);
  await new MessageBoxOpenCloseUseCase().call(true, roomId);
}

/**
 * The real store, counting the documents it hands out: one per document read, one per document of a
 * query answer, and for listeners one per document added or changed in each snapshot.
 */
function countingStore(store: DocumentStore) {
  const counter = { reads: 0, batches: [] as number[] };
  const chained = new Set([
    'collection',
    'doc',
    'withConverter',
    'where',
    'orderBy',
    'limit',
    'limitToLast',
    'startAfter',
    'endBefore',
  ]);
  const readsOf = (snapshot: object): number =>
    'docs' in snapshot
      ? (snapshot as QuerySnapshot<unknown>).docChanges().filter((change) => change.type !== 'removed').length
      : 1;
  const wrap = <T extends object>(target: T): T =>
    new Proxy(target, {
      get(object, property) {
        const value: unknown = Reflect.get(object, property, object);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          if (property === 'onSnapshot') {
            const [observer, options] = args as [
              { next: (s: object) => void; error?: (e: Error) => void },
              unknown,
            ];
            return value.call(
              object,
              {
                next: (s: object) => ((counter.reads += readsOf(s)), observer.next(s)),
                error: observer.error,
              },
              options,
            );
          }
          if (property === 'batch') {
            const inner = value.call(object) as WriteBatch;
            const index = counter.batches.push(0) - 1;
            const counted: WriteBatch = {
              set: (ref, data) => (counter.batches[index]++, inner.set(ref, data), counted),
              update: (ref, data) => (counter.batches[index]++, inner.update(ref, data), counted),
              delete: (ref) => (counter.batches[index]++, inner.delete(ref), counted),
              commit: () => inner.commit(),
            };
            return counted;
          }
          const result: unknown = value.apply(object, args);
          if (property === 'get')
            return (result as Promise<object>).then((s) => ((counter.reads += readsOf(s)), s));
          return chained.has(String(property)) ? wrap(result as object) : result;
        };
      },
    });
  return { store: wrap(store), counter };
}

describe('message services', () => {
  it('creates text messages and counts them on the server', async () => {
    const roomId = await newRoom();
    expect(await new MessageIsEmptyUseCase().call(roomId)).toBe(true);
    await new CreateTextMessageUseCase().call(param('hello'), roomId);
    expect(await new MessageIsEmptyUseCase().call(roomId)).toBe(false);

    const [doc] = (await platform.documentStore.collection(messagesPath(roomId)).get()).docs;
    expect(doc.data()).toEqual({
      messageType: 'textMessage',
      createdAt: expect.any(Timestamp),
      createdBy: uid,
      creatorName: 'Ann',
      fcmTokensForNotification: [],
      text: 'hello',
    });
  });

  describe('MessageStreamUseCase', () => {
    it('emits an empty map for a room without messages, then the 10 newest, newest first', async () => {
      const roomId = await newRoom();
      expect((await new MessageStreamUseCase().call(roomId).first()).size).toBe(0);
      await seed(roomId, 12);
      const newest = await new MessageStreamUseCase().call(roomId).first();
      expect(texts(newest)).toEqual(['m11', 'm10', 'm9', 'm8', 'm7', 'm6', 'm5', 'm4', 'm3', 'm2']);
    });

    it('emits a message at once, as the newest, while its server time is still on the way', async () => {
      const roomId = await newRoom();
      await seed(roomId, 3);
      const maps: ReadonlyMap<string, MessageModel>[] = [];
      const stop = new MessageStreamUseCase().call(roomId).listen((map) => maps.push(map));
      await waitUntil(() => maps.length === 1);

      const before = Date.now();
      let written = false;
      const writing = new CreateTextMessageUseCase()
        .call(param('just now'), roomId)
        .then(() => (written = true));
      await waitUntil(() => maps.length === 2);
      expect(written).toBe(false);
      const [first] = maps[1].values();
      expect(first).toBeInstanceOf(TextMessageModel);
      expect((first as TextMessageModel).text).toBe('just now');
      expect(first.createdAt!.toMillis()).toBeGreaterThanOrEqual(before);
      expect(texts(maps[1])).toEqual(['just now', 'm2', 'm1', 'm0']);
      await writing;
      stop();
    });
  });

  describe('RecentMessageStreamUseCase', () => {
    it.each<[string, [string, number][], string | null]>([
      ['an empty room', [], null],
      ['a room with only "system" messages', [['system', 2]], null],
      [
        'a room whose newest message is by "system"',
        [
          [uid, 2],
          ['system', 1],
        ],
        'm1',
      ],
    ])('for %s emits the newest message not by "system"', async (_name, authors, expected) => {
      const roomId = await newRoom();
      let from = 0;
      for (const [author, count] of authors) {
        await seed(roomId, count, from, author);
        from += count;
      }
      const recent = await new RecentMessageStreamUseCase().call(roomId).first();
      if (expected === null) expect(recent).toBe(EmptyMessageModel.empty);
      else expect((recent as TextMessageModel).text).toBe(expected);
    });

    it('follows new messages', async () => {
      const roomId = await newRoom();
      const seen: MessageModel[] = [];
      const stop = new RecentMessageStreamUseCase().call(roomId).listen((message) => seen.push(message));
      await waitUntil(() => seen.length === 1);
      await new CreateTextMessageUseCase().call(param('hi'), roomId);
      await new CreateTextMessageUseCase().call(param('ignored', 'system'), roomId);
      await waitUntil(() => seen.some((message) => (message as TextMessageModel).text === 'hi'));
      stop();
      expect(seen[0].isEmpty).toBe(true);
      expect(seen.map((message) => (message as TextMessageModel).text)).not.toContain('ignored');
    });
  });

  describe('GetAllMessagesUseCase', () => {
    it('reads the whole history, newest first, into an empty box, and only newer messages once it is cached', async () => {
      const roomId = await newRoom();
      expect((await new GetAllMessagesUseCase().call(roomId)).size).toBe(0);
      await seed(roomId, 3);
      const all = await new GetAllMessagesUseCase().call(roomId);
      expect(texts(all)).toEqual(['m2', 'm1', 'm0']);
      new PutMessagesToBoxUseCase().call(all, roomId);

      await seed(roomId, 2, 3);
      await settleBox(roomId);
      // Cached entries keep the box order; the newer ones follow, newest first.
      expect(texts(await new GetAllMessagesUseCase().call(roomId))).toEqual(['m2', 'm1', 'm0', 'm4', 'm3']);
    });

    it('refetches everything when the newest cached message is gone from the store', async () => {
      const roomId = await newRoom();
      const ids = await seed(roomId, 3);
      new PutMessagesToBoxUseCase().call(await new GetAllMessagesUseCase().call(roomId), roomId);
      await settleBox(roomId);
      await platform.documentStore.doc(messagePath(roomId, ids[2])).delete();
      await seed(roomId, 1, 10);

      const all = await new GetAllMessagesUseCase().call(roomId);
      expect(texts(all)).toEqual(['m10', 'm1', 'm0']);
      expect(all.has(ids[2])).toBe(false);
    });

    // Two cached messages at the same millisecond: the one later in the box is the newest, so which one
    // still exists in the store decides whether the newer messages are read before the refetch that the
    // message missing from the store causes.
    it.each<[string, boolean, number]>([
      // The newest cached one, the newer one, the changed one, then all.
      ['later in the box order and still stored', true, 1 + 1 + 1 + 2],
      ['earlier in the box order', false, 1 + 2],
    ])('takes the cached message %s as the newest', async (_name, laterIsStored, reads) => {
      const roomId = await newRoom();
      const [storedId] = await seed(roomId, 1, 5);
      await platform.documentStore
        .doc(messagePath(roomId, storedId))
        .update({ text: 'later', updatedAt: serverTimestamp() });
      await seed(roomId, 1, 9);
      const at = Timestamp.fromMillis(BASE_MILLIS + 5000);
      const cachedOnly = new TextMessageModel({
        id: 'gone',
        messageType: MessageType.textMessage,
        createdAt: at,
        text: 'kept',
      });
      const cachedStored = new TextMessageModel({
        id: storedId,
        messageType: MessageType.textMessage,
        createdAt: at,
        text: 'later',
      });
      const order = laterIsStored ? [cachedOnly, cachedStored] : [cachedStored, cachedOnly];
      new PutMessagesToBoxUseCase().call(new Map(order.map((m) => [m.id, m])), roomId);

      const { store, counter } = countingStore(platform.documentStore);
      expect(texts(await new GetAllMessagesUseCase(store).call(roomId))).toEqual(['m9', 'later']);
      expect(counter.reads).toBe(reads);
    });

    it.each([1, 5, 40])(
      'opening a room whose box holds %i messages reads the newest cached one, the newer ones and the live 10',
      async (cached) => {
        const roomId = await newRoom();
        await seed(roomId, cached);
        new PutMessagesToBoxUseCase().call(await new GetAllMessagesUseCase().call(roomId), roomId);
        await settleBox(roomId);
        const newer = 3;
        await seed(roomId, newer, cached);

        const { store, counter } = countingStore(platform.documentStore);
        const all = await new GetAllMessagesUseCase(store).call(roomId);
        expect(all.size).toBe(cached + newer);
        expect(counter.reads).toBe(1 + newer);
        const live = await new MessageStreamUseCase(store).call(roomId).first();
        expect(live.size).toBe(Math.min(10, cached + newer));
        expect(counter.reads).toBe(1 + newer + live.size);
      },
    );

    it('fails on a box entry that breaks the box rules', async () => {
      const roomId = await newRoom();
      await box(roomId).put('bad', { messageType: 'imageMessage' });
      await expect(new GetAllMessagesUseCase().call(roomId)).rejects.toThrow('messageType');
    });
  });

  describe('PutMessagesToBoxUseCase', () => {
    const message = (id: string, text: string) =>
      new TextMessageModel({
        id,
        messageType: MessageType.textMessage,
        createdAt: Timestamp.fromMillis(BASE_MILLIS),
        text,
      });

    it('writes in call order without being awaited, and closing the box waits for the writes', async () => {
      const roomId = await newRoom();
      const put = new PutMessagesToBoxUseCase();
      expect(put.call(new Map([['a', message('a', 'first')]]), roomId)).toBeUndefined();
      put.call(
        new Map([
          ['b', message('b', 'b')],
          ['a', message('a', 'second')],
        ]),
        roomId,
      );
      put.call(new Map([['a', message('a', 'third')]]), roomId);
      await settleBox(roomId);
      expect(box(roomId).keys()).toEqual(['a', 'b']);
      expect(box(roomId).get('a')).toMatchObject({ text: 'third', createdAt: new Date(BASE_MILLIS) });
    });

    it('fails at once on an empty message, writing nothing', async () => {
      const roomId = await newRoom();
      const messages = new Map<string, MessageModel>([
        ['a', message('a', 'x')],
        ['e', new EmptyMessageModel({ id: 'e' })],
      ]);
      expect(() => new PutMessagesToBoxUseCase().call(messages, roomId)).toThrow(NotImplementedError);
      await settleBox(roomId);
      expect(box(roomId).length).toBe(0);
    });

    it('fails at once for a box that is not open', () => {
      expect(() => new PutMessagesToBoxUseCase().call(new Map(), 'never-opened')).toThrow(
        expect.objectContaining({ code: 'box-not-open' }),
      );
    });
  });

  describe('DeleteAllMessagesUseCase', () => {
    it('deletes 1 200 messages in three batches, then clears the box', async () => {
      const roomId = await newRoom();
      await seed(roomId, 1200);
      new PutMessagesToBoxUseCase().call(await new GetAllMessagesUseCase().call(roomId), roomId);

      const { store, counter } = countingStore(platform.documentStore);
      await new DeleteAllMessagesUseCase(store).call(roomId);
      expect(counter.batches).toEqual([499, 500, 201]);
      expect(await new MessageIsEmptyUseCase().call(roomId)).toBe(true);
      expect(box(roomId).length).toBe(0);
    }, 60_000);

    it('clears the box of a room without messages, and leaves the box alone when the deletion fails', async () => {
      const roomId = await newRoom();
      const put = new PutMessagesToBoxUseCase();
      put.call(
        await seed(roomId, 0).then(() => new Map([['x', new TextMessageModel({ id: 'x', text: 'x' })]])),
        roomId,
      );
      await new DeleteAllMessagesUseCase().call(roomId);
      expect(box(roomId).length).toBe(0);

      // Another account's room: its messages cannot be read, so nothing is deleted or cleared.
      const foreign = 'foreign-room';
      const other = await t.newClient();
      const { uid: otherUid } = await t.signInClient(other, 'bob@example.com');
      await other.documentStore.doc(roomPath(foreign)).set({ roomType: 'meboChat', roomUserIds: [otherUid] });
      await new MessageBoxOpenCloseUseCase().call(true, foreign);
      put.call(new Map([['x', new TextMessageModel({ id: 'x', text: 'x' })]]), foreign);
      await expect(new DeleteAllMessagesUseCase().call(foreign)).rejects.toMatchObject({
        code: 'permission-denied',
      });
      expect(box(foreign).length).toBe(1);
    });
  });

  it('opens and closes the room box by its name', async () => {
    const roomId = await newRoom();
    expect(platform.boxes.isBoxOpen(`rooms.${roomId}.messages`)).toBe(true);
    await new MessageBoxOpenCloseUseCase().call(false, roomId);
    expect(platform.boxes.isBoxOpen(`rooms.${roomId}.messages`)).toBe(false);
    await expect(new MessageBoxOpenCloseUseCase().call(false, roomId)).rejects.toMatchObject({
      code: 'box-not-open',
    });
    await expect(new GetAllMessagesUseCase().call(roomId)).rejects.toMatchObject({ code: 'box-not-open' });
  });
});

async function waitUntil(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('The condition did not come true.');
}
