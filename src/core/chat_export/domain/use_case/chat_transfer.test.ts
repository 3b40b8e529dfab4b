/*
 * Checks that a chat survives export and import unchanged, and that the store's rules accept
 * messages with old times only while a room is open for its importer. One local test platform, one
 * signed-in user and one set of picture files are shared by all the tests, so each test makes its
 * own rooms. Conversations go from the store through the export use case, usually through JSON
 * text and its parser, and then through the import use case into a new room. That room is exported
 * again, and its messages are compared with those that went in.
 */
import { Timestamp } from '@/src/platform/document_store';
import type { Platform } from '@/src/platform/platform';
import { isPlatformError } from '@/src/platform/platform_error';
import { createTestPlatform } from '@/src/platform/local/testing/test_platform';
import { MeboImageParam } from '@/src/core/mebo/domain/param/mebo_image_param';
import { CreateTextMessageParam } from '@/src/core/message/domain/param/create_text_message_param';
import { CreateTextMessageUseCase } from '@/src/core/message/domain/use_case/create_text_message_use_case';
import { CreateMeboChatRoomUseCase } from '@/src/core/room/domain/use_case/create_mebo_chat_room_use_case';
import { MeboChatRoomUserParam } from '@/src/core/room_user/domain/param/mebo_chat_room_user_param';
import {
  createRoom,
  defaultMeboParam,
  pictureFiles,
  type PictureFiles,
} from '@/src/core/testing/mebo_room_fixture';
import { messagePath, roomPath } from '@/src/core/utils/store_paths';
import type { ChatExportMessage } from '../model/chat_export';
import { parseChatExport, writeChatExportJson } from './chat_export_codec';
import { ExportChatUseCase } from './export_chat_use_case';
import { ImportChatUseCase } from './import_chat_use_case';
import { MeboStreamUseCase } from '@/src/core/mebo/domain/use_case/mebo_stream_use_case';

type TestPlatform = Awaited<ReturnType<typeof createTestPlatform>>;

/**
 * Set once in `beforeAll` and shared by every test below; `uid` is the importer's account, which
 * stays signed in on `platform` throughout.
 */
let test: TestPlatform;
let platform: Platform;
let uid: string;
let files: PictureFiles;

// The order matters: `files` is built from `platform`, and the sign-in needs the running test
// platform.
beforeAll(async () => {
  test = await createTestPlatform();
  platform = test.platform;
  files = pictureFiles(platform);
  uid = (await test.signIn('importer@example.com')).uid;
});

afterAll(async () => {
  await test.close();
});

/**
 * Tells a refusal by the rules from every other outcome: true for 'permission-denied', false when
 * the attempt succeeds. Any other error is thrown again, so a test can't pass because something
 * unrelated broke.
 */
async function denied(attempt: () => Promise<unknown>): Promise<boolean> {
  try {
    await attempt();
    return false;
  } catch (error) {
    if (isPlatformError(error, 'permission-denied')) return true;
    throw error;
  }
}

/** A new room made for an import, as the setup screen makes it. */
async function importRoom(p: Platform = platform, userId: string = uid) {
  // The random name gives each import room a picture path of its own, as several rooms are made in
  // one run.
  const imagePath = await files.add(`import-${Math.random()}.jpg`);
  return new CreateMeboChatRoomUseCase(p.documentStore, p.fileStore, files.device).call(
    new MeboChatRoomUserParam({ userId, fcmTokens: [] }),
    new MeboImageParam({ imagePath }),
    defaultMeboParam,
    { importing: true },
  );
}

/**
 * Builds messages that alternate between user and Mebo, starting with the user. Times step by a
 * minute for every two messages: indexes 0 and 1 both get `from`, 2 and 3 get `from` plus 60 000
 * ms. The names 'Me' and 'Rin' must match the names given to the import, which writes those and
 * not `authorName`.
 */
function dated(count: number, from = Date.UTC(2024, 0, 1)): ChatExportMessage[] {
  return Array.from({ length: count }, (_, i) => ({
    author: i % 2 === 0 ? 'user' : 'mebo',
    authorName: i % 2 === 0 ? 'Me' : 'Rin',
    text: `line ${i}`,
    // Pairs share a time, so the order of equal times is tested too.
    createdAt: new Date(from + Math.floor(i / 2) * 60_000).toISOString(),
  }));
}

/**
 * Reads the Mebo back from the store by id, taking the stream's first value, so the export sees
 * what was stored and not an object kept from the setup.
 */
async function exportOf(roomId: string, meboId: string) {
  const mebo = await new MeboStreamUseCase(platform.documentStore).call(meboId).first();
  return new ExportChatUseCase(platform.documentStore, platform.fileStore).call(roomId, mebo);
}

describe('chat export and import on the local cloud', () => {
  it('exports a chat with its Mebo and picture and imports it as a new room, order and times kept', async () => {
    // An ordinary room, not opened for an import; its messages are sent the normal way, one after
    // another, so that their times follow the sending order.
    const { room, mebo } = await createRoom(platform, files, uid);
    const send = new CreateTextMessageUseCase(platform.documentStore);
    await send.call(
      new CreateTextMessageParam({
        createdBy: uid,
        creatorName: 'Me',
        fcmTokensForNotification: [],
        text: 'hi',
      }),
      room.id,
    );
    await send.call(
      new CreateTextMessageParam({
        createdBy: mebo.id,
        creatorName: 'Rin',
        fcmTokensForNotification: [],
        text: 'hello!',
      }),
      room.id,
    );
    await send.call(
      new CreateTextMessageParam({
        createdBy: uid,
        creatorName: 'Me',
        fcmTokensForNotification: [],
        text: 'bye',
      }),
      room.id,
    );

    const original = await new ExportChatUseCase(platform.documentStore, platform.fileStore).call(
      room.id,
      mebo,
    );
    // The export names the side that spoke, 'user' or 'mebo', instead of the account or Mebo id in
    // `createdBy`.
    expect(original.messages.map((m) => [m.author, m.text])).toEqual([
      ['user', 'hi'],
      ['mebo', 'hello!'],
      ['user', 'bye'],
    ]);
    expect(original.mebo).toMatchObject({
      name: 'Rin',
      languageCode: 'en',
      attributes: { backstory: 'b', etc: 'e' },
    });
    // A length above 100 characters only shows that a picture was read and encoded; its exact
    // bytes are not compared here.
    expect(original.mebo.profileImage?.base64.length).toBeGreaterThan(100);

    const read = parseChatExport(writeChatExportJson(original));
    // The trip through JSON text must give back an equal export before its messages are worth
    // importing.
    expect(read).toEqual(original);
    const created = await importRoom();
    await new ImportChatUseCase(platform.documentStore).call(
      { roomId: created.roomId, meboId: created.meboId, meboName: 'Rin', userId: uid, userName: 'Me' },
      read.messages,
    );
    const again = await exportOf(created.roomId, created.meboId);
    // This can hold only because the target's names, 'Rin' and 'Me', equal the original ones: the
    // import takes ids and names from the target, and only side, text and time from each message.
    expect(again.messages).toEqual(original.messages);
    // The import closed the room to dated writes.
    const roomAfter = await platform.documentStore.doc(roomPath(created.roomId)).get();
    // Deleting this field is the import's last step, after every commit has succeeded.
    expect(roomAfter.get('importedBy')).toBeUndefined();
  });

  it('10 000 messages go out and come back in order, in commits within the store limit', async () => {
    const messages = dated(10_000);
    const first = await importRoom();
    const progress: number[] = [];
    await new ImportChatUseCase(platform.documentStore).call(
      { roomId: first.roomId, meboId: first.meboId, meboName: 'Rin', userId: uid, userName: 'Me' },
      messages,
      (written) => progress.push(written),
    );
    // 10 000 messages at 400 per commit make 25 commits, each reported once.
    expect(progress).toHaveLength(25);
    expect(progress[progress.length - 1]).toBe(10_000);

    const exportProgress: number[] = [];
    const mebo = await new MeboStreamUseCase(platform.documentStore).call(first.meboId).first();
    const exported = await new ExportChatUseCase(platform.documentStore, platform.fileStore).call(
      first.roomId,
      mebo,
      (read) => exportProgress.push(read),
    );
    // Equal times are ordered by message id, so this also proves the ids. With 10 000 messages the
    // index is padded to five digits, and 00009 sorts before 00010; without padding, 10 would sort
    // before 9.
    expect(exported.messages).toEqual(messages);
    // The export reads 20 full pages of 500 and then an empty one, so the final total is reported
    // twice; only the last value is checked.
    expect(exportProgress[exportProgress.length - 1]).toBe(10_000);

    // The second round starts from the exported JSON, so a change of order or time in either
    // direction would show up.
    const second = await importRoom();
    await new ImportChatUseCase(platform.documentStore).call(
      { roomId: second.roomId, meboId: second.meboId, meboName: 'Rin', userId: uid, userName: 'Me' },
      parseChatExport(writeChatExportJson(exported)).messages,
    );
    expect((await exportOf(second.roomId, second.meboId)).messages).toEqual(messages);
  }, 120_000);

  describe('the rules take dated messages only in a room just made for an import by its owner', () => {
    const one = dated(1);
    // Writes a message with a 2024 time straight to the store, past the import use case, so that
    // the rules alone decide. The random id makes each call a new document and not an overwrite.
    const datedWrite = (p: Platform, roomId: string) =>
      p.documentStore.doc(messagePath(roomId, `dated-${Math.random()}`)).set({
        messageType: 'textMessage',
        createdAt: Timestamp.fromMillis(Date.UTC(2024, 0, 1)),
        createdBy: 'x',
        text: 'from the past',
      });

    it('refuses an import into an ordinary room', async () => {
      const { room, mebo } = await createRoom(platform, files, uid);
      const target = { roomId: room.id, meboId: mebo.id, meboName: 'Rin', userId: uid, userName: 'Me' };
      // The use case does not check the room itself; the store's refusal passes through it to
      // `denied`.
      expect(await denied(() => new ImportChatUseCase(platform.documentStore).call(target, one))).toBe(true);
    });

    it('refuses dated messages once the import has closed the room', async () => {
      const created = await importRoom();
      const target = { ...created, meboName: 'Rin', userId: uid, userName: 'Me' };
      await new ImportChatUseCase(platform.documentStore).call(target, one);
      // The same account that ran the import is refused, as being the owner is not enough once the
      // field is gone.
      expect(await denied(() => datedWrite(platform, created.roomId))).toBe(true);
      // Nor can the room be opened again.
      expect(
        await denied(() => platform.documentStore.doc(roomPath(created.roomId)).update({ importedBy: uid })),
      ).toBe(true);
    });

    it('refuses opening an existing room for an import, and an import room in another name', async () => {
      const { room } = await createRoom(platform, files, uid);
      // The owner asks here, so the refusal concerns the existing room and not the account.
      expect(
        await denied(() => platform.documentStore.doc(roomPath(room.id)).update({ importedBy: uid })),
      ).toBe(true);
      // A separate client holds the second account, so `platform` stays signed in as the importer.
      const other = await test.newClient();
      const otherUid = (await test.signInClient(other, 'other@example.com')).uid;
      // The room belongs to the other account, but `importedBy` names the importer; the two must
      // agree for the room to be created.
      expect(
        await denied(() =>
          other.documentStore
            .doc(roomPath(`foreign-${otherUid}`))
            .set({ roomUserIds: [otherUid], importedBy: uid }),
        ),
      ).toBe(true);
    });

    it("refuses another account's dated messages in the importer's open room", async () => {
      // No import runs on this room, so it is still open; the other account's refusal can't come
      // from a closed room.
      const created = await importRoom();
      const other = await test.newClient();
      await test.signInClient(other, 'intruder@example.com');
      expect(await denied(() => datedWrite(other, created.roomId))).toBe(true);
      // The importer's own dated write goes through while the room is open.
      await datedWrite(platform, created.roomId);
    });
  });
});
