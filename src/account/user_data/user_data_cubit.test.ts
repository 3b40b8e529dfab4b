import { CreateTextMessageParam } from '../../core/message/domain/param/create_text_message_param';
import { CreateTextMessageUseCase } from '../../core/message/domain/use_case/create_text_message_use_case';
import { createRoom, meboParamWith, pictureFiles } from '../../core/testing/mebo_room_fixture';
import { CollectUserDataUseCase } from '../../core/user_data/domain/use_case/collect_user_data_use_case';
import type { UserDataArchive } from '../../core/user_data/domain/use_case/user_data_archive';
import { decodeUtf8 } from '../../core/card/domain/model/text_bytes';
import { TaskStatus } from '../../global/enum/task_status';
import { serverTimestamp } from '../../platform/document_store';
import type { DocumentFiles } from '../../platform/document_files';
import { createTestPlatform } from '../../platform/local/testing/test_platform';
import { UserDataCubit } from './user_data_cubit';

let test: Awaited<ReturnType<typeof createTestPlatform>>;

beforeAll(async () => {
  test = await createTestPlatform();
});

afterAll(() => test.close());

describe('Download my data', () => {
  it("saves one file with the user's profile, devices, prompt history, rooms, Mebos and every message", async () => {
    const { platform } = test;
    const store = platform.documentStore;
    const files = pictureFiles(platform);
    const other = await test.newClient();
    const otherUid = (await test.signInClient(other, 'someone-else@example.com')).uid;
    await createRoom(other, pictureFiles(other), otherUid, meboParamWith({ name: 'NotMine' }));

    const uid = (await test.signIn('my-data@example.com')).uid;
    await store
      .doc(`users/${uid}`)
      .set({ userType: 'user', profile: { nickname: 'Ann', aboutMe: 'hi' }, createdAt: serverTimestamp() });
    await store.collection(`users/${uid}/devices`).doc().set({ fcmToken: 't1', state: 'online' });
    await store
      .collection(`users/${uid}/history`)
      .doc()
      .set({ historyType: 'meboGenPrompt', prompt: { text: 'a pirate' } });
    const first = await createRoom(platform, files, uid, meboParamWith({ name: 'Rin' }));
    const second = await createRoom(platform, files, uid, meboParamWith({ name: 'Mina' }));
    const send = new CreateTextMessageUseCase(store);
    for (const text of ['one', 'two', 'three']) {
      await send.call(
        new CreateTextMessageParam({
          createdBy: uid,
          creatorName: 'Ann',
          fcmTokensForNotification: [],
          text,
        }),
        first.room.id,
      );
    }

    const saved: { name: string; bytes: Uint8Array; type: string }[] = [];
    const documents: DocumentFiles = {
      pickDocument: async () => null,
      saveDocument: async (name, bytes, type) => void saved.push({ name, bytes, type }),
    };
    const cubit = new UserDataCubit(new CollectUserDataUseCase(store, platform.fileStore), documents);
    const progress: number[] = [];
    cubit.stream.listen((state) => progress.push(state.recordsRead));
    await cubit.download(uid, new Date('2026-05-06T07:08:09Z'));
    expect(cubit.state.downloadTask).toBe(TaskStatus.success);
    expect(Math.max(...progress)).toBeGreaterThanOrEqual(8);

    expect(saved.map((file) => [file.name, file.type])).toEqual([
      ['mebo-chat-data-2026-05-06.json', 'application/json'],
    ]);
    const archive = JSON.parse(decodeUtf8(saved[0].bytes)) as UserDataArchive;
    expect(archive).toMatchObject({ format: 'mebo-chat-user-data', version: 1, userId: uid });
    expect(archive.user).toMatchObject({ profile: { nickname: 'Ann', aboutMe: 'hi' } });
    expect(typeof (archive.user as { createdAt: unknown }).createdAt).toBe('string');
    expect(archive.devices.map((d) => d.data)).toEqual([{ fcmToken: 't1', state: 'online' }]);
    expect(archive.promptHistory.map((d) => d.data)).toEqual([
      { historyType: 'meboGenPrompt', prompt: { text: 'a pirate' } },
    ]);
    const rooms = new Map(archive.rooms.map((room) => [room.room.id, room]));
    expect([...rooms.keys()].sort()).toEqual([first.room.id, second.room.id].sort());
    const mine = rooms.get(first.room.id)!;
    expect(mine.mebo?.id).toBe(first.mebo.id);
    expect(mine.meboImages).toHaveLength(1);
    expect(mine.members.map((m) => (m.data as { userId: string }).userId)).toEqual([uid]);
    expect(mine.chat?.messages.map((m) => m.text)).toEqual(['one', 'two', 'three']);
    expect(rooms.get(second.room.id)!.chat?.mebo.name).toBe('Mina');
    cubit.close();
  });
});
