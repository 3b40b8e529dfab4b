import { AppCubit } from '../../app/session/app_cubit';
import { AuthUser } from '../../authentication_repository/auth_user';
import { AuthenticationRepository } from '../../authentication_repository/authentication_repository';
import { MeboImageParam } from '../../core/mebo/domain/param/mebo_image_param';
import { UpdateMeboUseCase } from '../../core/mebo/domain/use_case/update_mebo_use_case';
import { CreateTextMessageUseCase } from '../../core/message/domain/use_case/create_text_message_use_case';
import { createRoom, meboParamWith, pictureFiles } from '../../core/testing/mebo_room_fixture';
import type { PictureFiles } from '../../core/testing/mebo_room_fixture';
import { UserModel } from '../../core/user/domain/model/user_model';
import { messagesPath } from '../../core/utils/store_paths';
import { TaskStatus } from '../../global/enum/task_status';
import { serverTimestamp } from '../../platform/document_store';
import { createTestPlatform } from '../../platform/local/testing/test_platform';
import type { TestPlatform } from '../../platform/local/testing/test_platform';
import { MeboCubit } from '../mebo/mebo_cubit';
import { MeboModelCubit } from '../mebo_model/mebo_model_cubit';
import { MessageCubit } from '../message/message_cubit';
import { RoomCubit } from '../room/room_cubit';
import { ScriptedAi, stateWhere, testUser, waitUntil } from '../testing/chat_fixture';
import { wireMeboChat } from './mebo_chat_wiring';

let t: TestPlatform;
let files: PictureFiles;
let uid: string;

beforeAll(async () => {
  t = await createTestPlatform();
  files = pictureFiles(t.platform);
  uid = (await t.signIn('wiring@example.com')).uid;
});
afterAll(() => t.close());

const answer = (response: string) => ({ text: JSON.stringify({ response }) });

/** A room with its holders as the room list hands them over, wired; closed after the test. */
async function wiredChat() {
  const created = await createRoom(t.platform, files, uid);
  const ai = new ScriptedAi(t.platform.ai);
  ai.answer = answer('Hi, I am Rin.');
  const user = testUser(uid);
  const room = new RoomCubit();
  await room.init(created.room.id);
  const mebo = new MeboCubit(room.state.room);
  await mebo.init();
  const app = new AppCubit(new AuthenticationRepository());
  app.emit(app.state.copyWith({ firestoreUser: user }));
  const message = new MessageCubit(room.state.room, user);
  const meboModel = new MeboModelCubit(
    mebo.state.mebo,
    new AuthUser({ id: uid, email: 'wiring@example.com', emailVerified: true }),
    message.state.messages,
    room.state.room,
    user,
    { ai, modelName: 'chat-model', createTextMessage: new CreateTextMessageUseCase() },
  );
  const notices = { dataFailed: jest.fn(), replyFailed: jest.fn() };
  const stop = wireMeboChat({ app, room, mebo, message, meboModel }, notices);
  cleanups.push(async () => {
    stop();
    for (const cubit of [meboModel, message, mebo, room, app]) await cubit.close();
  });
  const stored = async () =>
    (await t.platform.documentStore.collection(messagesPath(created.room.id)).get()).docs.map(
      (doc) => doc.data() as { text: string; createdBy: string },
    );
  return { created, ai, user, app, room, mebo, message, meboModel, notices, stop, stored };
}

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function send(message: MessageCubit, text: string): Promise<void> {
  message.changeInputText(text);
  await message.createMessage();
}

const systemText = (ai: ScriptedAi) => ai.models.at(-1)?.systemInstruction?.parts[0]?.text ?? '';

describe('wireMeboChat', () => {
  it('loads the history, starts the session and answers what the user sends', async () => {
    const chat = await wiredChat();
    await stateWhere(chat.message, (state) => state.initTask === TaskStatus.success);
    expect(chat.ai.histories).toEqual([[]]);

    await send(chat.message, 'Hello there');
    await waitUntil(async () => (await chat.stored()).length === 2);
    expect(chat.ai.sent).toHaveLength(1);
    expect(chat.ai.sent[0]).toContain('Hello there');
    expect((await chat.stored()).find((m) => m.createdBy === chat.created.mebo.id)?.text).toBe(
      'Hi, I am Rin.',
    );
    expect(chat.notices.dataFailed).not.toHaveBeenCalled();
    expect(chat.notices.replyFailed).not.toHaveBeenCalled();
  });

  it('hands a changed Mebo and user to the next session, and deleting the history starts one', async () => {
    const chat = await wiredChat();
    await stateWhere(chat.message, (state) => state.initTask === TaskStatus.success);
    await send(chat.message, 'Hello');
    await waitUntil(async () => (await chat.stored()).length === 2);

    await new UpdateMeboUseCase().call(
      chat.mebo.state.mebo,
      new MeboImageParam({ imagePath: chat.mebo.state.mebo.profileImageUrl! }),
      meboParamWith({ name: 'Ren' }),
    );
    await stateWhere(chat.mebo, (state) => state.mebo.name === 'Ren');
    // Takes effect at the next session, not in the running one.
    expect(systemText(chat.ai)).toContain('Rin');

    await chat.message.deleteAllMessages();
    await waitUntil(() => chat.ai.histories.length === 2);
    expect(systemText(chat.ai)).toContain('Ren');
    expect(chat.ai.histories[1]).toEqual([]);

    const renamed = testUser(uid, ['token-new']);
    chat.app.emit(chat.app.state.copyWith({ firestoreUser: renamed }));
    expect(chat.ai.histories).toHaveLength(3);
    expect(chat.message.user).toBe(renamed);
  });

  it('tells the person when a reply or a message write fails', async () => {
    const chat = await wiredChat();
    await stateWhere(chat.message, (state) => state.initTask === TaskStatus.success);
    chat.ai.answer = { text: 'not an object' };
    await send(chat.message, 'Hello');
    await stateWhere(chat.meboModel, (state) => state.status === TaskStatus.failure);
    expect(chat.notices.replyFailed).toHaveBeenCalledTimes(1);
    expect(chat.notices.replyFailed).toHaveBeenCalledWith(chat.meboModel.state.errorCode);
    expect(chat.notices.dataFailed).not.toHaveBeenCalled();

    // A user record without a profile: the next message has no name to be signed with.
    chat.app.emit(chat.app.state.copyWith({ firestoreUser: new UserModel({ id: uid, fcmTokens: [] }) }));
    await send(chat.message, 'Still there?').catch(() => undefined);
    expect(chat.message.state.createMessageTask).toBe(TaskStatus.failure);
    expect(chat.notices.dataFailed).toHaveBeenCalledTimes(1);
  });

  it('stops following the messages while the session closes', async () => {
    const chat = await wiredChat();
    await stateWhere(chat.message, (state) => state.initTask === TaskStatus.success);
    const fromElsewhere = (text: string) =>
      t.platform.documentStore.collection(messagesPath(chat.created.room.id)).add({
        messageType: 'textMessage',
        // As another device writes it: the store stamps the time.
        createdAt: serverTimestamp(),
        createdBy: uid,
        creatorName: 'Ann',
        fcmTokensForNotification: [],
        text,
      });
    await fromElsewhere('before');
    await stateWhere(chat.message, (state) => state.messages.length === 1);

    chat.app.emit(chat.app.state.copyWith({ appCloseTask: TaskStatus.inProgress }));
    await fromElsewhere('after');
    await waitUntil(async () => (await chat.stored()).length === 2);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(chat.message.state.messages).toHaveLength(1);
  });

  it('once unsubscribed, forwards nothing and tells nothing', async () => {
    const chat = await wiredChat();
    await stateWhere(chat.message, (state) => state.initTask === TaskStatus.success);
    chat.stop();

    chat.ai.answer = { text: 'not an object' };
    await send(chat.message, 'Hello');
    await waitUntil(async () => (await chat.stored()).length === 1);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(chat.ai.sent).toEqual([]);

    await chat.meboModel.meboSession();
    expect(chat.meboModel.state.status).toBe(TaskStatus.failure);
    expect(chat.notices.replyFailed).not.toHaveBeenCalled();

    chat.app.emit(chat.app.state.copyWith({ firestoreUser: testUser(uid, ['other']) }));
    expect(chat.ai.histories).toHaveLength(1);
  });
});
