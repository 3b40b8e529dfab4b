import { AuthUser } from '../../authentication_repository/auth_user';
import type { MessageModel } from '../../core/message/domain/model/message_model';
import type { TextMessageModel } from '../../core/message/domain/model/text_message_model';
import { CreateTextMessageParam } from '../../core/message/domain/param/create_text_message_param';
import { ChooseMessageAlternativeUseCase } from '../../core/message/domain/use_case/choose_message_alternative_use_case';
import { CreateTextMessageUseCase } from '../../core/message/domain/use_case/create_text_message_use_case';
import { EditTextMessageUseCase } from '../../core/message/domain/use_case/edit_text_message_use_case';
import { MessageStreamUseCase } from '../../core/message/domain/use_case/message_stream_use_case';
import { createRoom, pictureFiles } from '../../core/testing/mebo_room_fixture';
import { messagePath } from '../../core/utils/store_paths';
import { TaskStatus } from '../../global/enum/task_status';
import type { Content } from '../../platform/generative_ai';
import { createTestPlatform } from '../../platform/local/testing/test_platform';
import type { TestPlatform } from '../../platform/local/testing/test_platform';
import { ScriptedAi, testUser } from '../testing/chat_fixture';
import { MeboModelCubit } from './mebo_model_cubit';

let t: TestPlatform;
let uid: string;
const member = new AuthUser({ id: 'x', email: 'ann@example.com', emailVerified: true });

beforeAll(async () => {
  t = await createTestPlatform();
  uid = (await t.signIn('ann@example.com')).uid;
});
afterAll(() => t.close());

const prompt = (text: string) =>
  `{role(역할): user, prompt(프롬프트): ${text}, responseLanguage(응답언어): English}`;
const answer = (text: string) => ({ text: JSON.stringify({ response: text }) });
const lines = (history: readonly Content[]) =>
  history.map((content) => `${content.role}:${content.parts[0].text}`);

/** A room whose stored history is the user's "hi" and the Mebo's "hello", with the reply generation. */
async function setup() {
  const ai = new ScriptedAi(t.platform.ai);
  const { room, mebo } = await createRoom(t.platform, pictureFiles(t.platform), uid);
  const create = new CreateTextMessageUseCase();
  const write = async (createdBy: string, text: string) => {
    await create.call(
      new CreateTextMessageParam({ createdBy, creatorName: 'n', fcmTokensForNotification: [], text }),
      room.id,
    );
    // Messages are ordered by whole milliseconds: the next one gets a later one.
    await new Promise((resolve) => setTimeout(resolve, 3));
  };
  /** The room's messages as the chat holds them, newest first. */
  const messages = async (): Promise<MessageModel[]> => {
    const live = await new MessageStreamUseCase().call(room.id).first();
    return [...live.values()];
  };
  await write(uid, 'hi');
  await write(mebo.id, 'hello');
  const services = { ai, modelName: 'chat-model', createTextMessage: create };
  const cubit = new MeboModelCubit(mebo, member, await messages(), room, testUser(uid), services);
  cubit.init();
  return { ai, room, mebo, cubit, write, messages };
}

describe('another answer to the same turn', () => {
  it('is kept on the reply, and the answer chosen afterwards is what the model sees next turn', async () => {
    const s = await setup();
    const [reply] = await s.messages();
    s.ai.answer = answer('another hello');
    await s.cubit.anotherAnswer();
    expect(s.cubit.state.status).toBe(TaskStatus.success);
    // A new session from what came before the user's "hi", which is sent again.
    expect(s.ai.histories[1]).toEqual([]);
    expect(s.ai.sent).toEqual([prompt('hi')]);
    const stored = await t.platform.documentStore.doc(messagePath(s.room.id, reply.id)).get();
    expect(stored.data()).toMatchObject({
      text: 'another hello',
      alternatives: ['hello', 'another hello'],
      alternativeIndex: 1,
      createdBy: s.mebo.id,
    });

    // Back to the first answer, then the next turn.
    await new ChooseMessageAlternativeUseCase().call(s.room.id, reply.id, 0);
    s.cubit.setMessages(await s.messages());
    await s.write(uid, 'how are you');
    s.cubit.setMessages(await s.messages());
    s.ai.answer = answer('fine');
    await s.cubit.meboSession();
    expect(s.cubit.state.status).toBe(TaskStatus.success);
    expect(lines(s.ai.histories[2])).toEqual(['user:hi', 'model:hello']);
    expect(s.ai.sent[1]).toBe(prompt('how are you'));
  });

  it("answers the user's edited message from a new session without the old words", async () => {
    const s = await setup();
    await s.write(uid, 'tell me a joke');
    const [newest] = await s.messages();
    s.cubit.setMessages(await s.messages());
    await new EditTextMessageUseCase().call(s.room.id, newest.id, 'tell me a story');
    s.cubit.setMessages(await s.messages());
    s.ai.answer = answer('once upon a time');
    await s.cubit.meboSession();
    expect(s.cubit.state.status).toBe(TaskStatus.success);
    expect(lines(s.ai.histories[1])).toEqual(['user:hi', 'model:hello']);
    expect(s.ai.sent).toEqual([prompt('tell me a story')]);
  });

  it('keeps the session while messages are only added', async () => {
    const s = await setup();
    await s.write(uid, 'more');
    s.cubit.setMessages(await s.messages());
    s.ai.answer = answer('sure');
    await s.cubit.meboSession();
    expect(s.ai.histories).toHaveLength(1);
  });

  it.each<[string, (s: Awaited<ReturnType<typeof setup>>) => Promise<void>, string | undefined]>([
    [
      'the newest message is the user’s',
      async (s) => {
        await s.write(uid, 'unanswered');
        s.cubit.setMessages(await s.messages());
      },
      '{"response":"x"}',
    ],
    ['the answer is no valid reply', async () => undefined, 'Sure! (smiles)'],
  ])('fails and keeps the reply as it was when %s', async (_, prepare, text) => {
    const s = await setup();
    await prepare(s);
    s.ai.answer = { text };
    await s.cubit.anotherAnswer();
    expect(s.cubit.state.status).toBe(TaskStatus.failure);
    const reply = (await s.messages()).find((m) => m.createdBy === s.mebo.id) as TextMessageModel;
    expect([reply.text, reply.alternatives]).toEqual(['hello', undefined]);
  });
});
