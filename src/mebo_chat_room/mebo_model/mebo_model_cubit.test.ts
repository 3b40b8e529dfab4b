import { LlamaProvider } from '@/server/ai/llama_provider';
import { DEFAULT_LLAMA_SETTINGS } from '@/server/ai/llama_settings';
import { HeldProvider } from '@/server/ai/test_support/held_provider';
import { OfflineEngine } from '@/server/ai/offline_engine';
import { writeTinyModel } from '@/server/ai/test_support/tiny_model';
import type { AiApi } from '@/server/ai_service';
import { AuthUser } from '../../authentication_repository/auth_user';
import type { MeboModel } from '../../core/mebo/domain/model/mebo_model';
import type { MessageModel } from '../../core/message/domain/model/message_model';
import { TextMessageModel } from '../../core/message/domain/model/text_message_model';
import { MessageType } from '../../core/message/domain/enum/message_type';
import { CreateTextMessageUseCase } from '../../core/message/domain/use_case/create_text_message_use_case';
import type { MeboChatRoomModel } from '../../core/room/domain/model/mebo_chat_room_model';
import { createRoom, meboParamWith, pictureFiles } from '../../core/testing/mebo_room_fixture';
import type { PictureFiles } from '../../core/testing/mebo_room_fixture';
import type { UserModel } from '../../core/user/domain/model/user_model';
import { messagesPath } from '../../core/utils/store_paths';
import { TaskStatus } from '../../global/enum/task_status';
import { createTestPlatform } from '../../platform/local/testing/test_platform';
import type { TestPlatform } from '../../platform/local/testing/test_platform';
import { Timestamp } from '../../platform/timestamp';
import { ScriptedAi, deferred, stateWhere, testUser, waitUntil } from '../testing/chat_fixture';
import { ChatHistoryFormatError } from './chat_history_format_error';
import { MeboModelCubit } from './mebo_model_cubit';

const REVIEW_EMAIL = 'review@example.com';

let t: TestPlatform;
let files: PictureFiles;
let uid: string;
let user: UserModel;
const member = new AuthUser({ id: 'x', email: 'ann@example.com', emailVerified: true });
const reviewer = new AuthUser({ id: 'x', email: REVIEW_EMAIL, emailVerified: true });

beforeAll(async () => {
  t = await createTestPlatform({ settings: { reviewAccountEmail: REVIEW_EMAIL } });
  files = pictureFiles(t.platform);
  uid = (await t.signIn('ann@example.com')).uid;
  user = testUser(uid);
});
afterAll(() => t.close());

const BASE = Date.UTC(2025, 0, 1);
let counter = 0;
function text(createdBy: string, body: string, millis: number): TextMessageModel {
  counter += 1;
  return new TextMessageModel({
    id: `m${counter}`,
    messageType: MessageType.textMessage,
    createdAt: Timestamp.fromMillis(BASE + millis),
    createdBy,
    creatorName: 'someone',
    fcmTokensForNotification: [],
    text: body,
  });
}

interface Setup {
  readonly ai: ScriptedAi;
  readonly room: MeboChatRoomModel;
  readonly mebo: MeboModel;
  cubit(messages: readonly MessageModel[], authUser?: AuthUser): MeboModelCubit;
  /** The Mebo's messages in the store. */
  replies(): Promise<{ [field: string]: unknown }[]>;
}

async function setup(languageCode = 'en'): Promise<Setup> {
  const ai = new ScriptedAi(t.platform.ai);
  const { room, mebo } = await createRoom(t.platform, files, uid, meboParamWith({ languageCode }));
  const services = { ai, modelName: 'chat-model-setting', createTextMessage: new CreateTextMessageUseCase() };
  return {
    ai,
    room,
    mebo,
    cubit: (messages, authUser = member) =>
      new MeboModelCubit(mebo, authUser, messages, room, user, services),
    async replies() {
      const all = await t.platform.documentStore.collection(messagesPath(room.id)).get();
      return all.docs
        .map((doc) => doc.data() as { [field: string]: unknown })
        .filter((m) => m['createdBy'] === mebo.id);
    },
  };
}

describe('MeboModelCubit.init', () => {
  it.each([
    ['another account', member, '따라야 한다', 4],
    ['the review account', reviewer, '거부해야 한다', undefined],
  ])('builds the model for %s', async (_, authUser, rule5, safetyCount) => {
    const s = await setup();
    s.cubit([], authUser).init();
    const [params] = s.ai.models;
    expect(params.model).toBe('chat-model-setting');
    expect(params.generationConfig).toEqual({
      responseMimeType: 'application/json',
      responseSchema: {
        type: 'OBJECT',
        nullable: false,
        properties: { response: { type: 'STRING', description: 'response(응답)' } },
        required: [],
      },
      maxOutputTokens: 1024,
      temperature: 0.7,
      topP: 0.95,
    });
    expect(params.safetySettings?.length).toBe(safetyCount);
    if (safetyCount !== undefined) {
      expect(params.safetySettings).toEqual(
        [
          'HARM_CATEGORY_HARASSMENT',
          'HARM_CATEGORY_HATE_SPEECH',
          'HARM_CATEGORY_SEXUALLY_EXPLICIT',
          'HARM_CATEGORY_DANGEROUS_CONTENT',
        ].map((category) => ({ category, threshold: 'BLOCK_NONE', method: 'HARM_BLOCK_METHOD_UNSPECIFIED' })),
      );
    }
    expect(params.systemInstruction?.role).toBe('system');
    const instruction = params.systemInstruction!.parts.map((part) => part.text).join('');
    expect(
      instruction.startsWith(
        '{기초 환경: {역할 종류: (user, model, system)}, 역할: model, model 규칙: [system이 요구하는 행동에 반드시 따라야 한다., ',
      ),
    ).toBe(true);
    expect(instruction).toContain(
      `, user에게 호감을 가지고 있다., user가 성적인 요구하면, 반드시 ${rule5}., 대사를 작성할 때 `,
    );
    expect(
      instruction.endsWith(
        `JSON 형식을 엄격하게 준수한다.], 캐릭터 설명: ${s.mebo.toInstruction()}, ` +
          'user 설명: {profile(프로필): {nickname(닉네임): Ann, aboutMe(자기소개): likes tea}}}',
      ),
    ).toBe(true);
  });

  it('starts the session from the messages oldest first, by whole milliseconds', async () => {
    const s = await setup();
    const messages = [
      text(uid, 'third', 2000),
      text(s.mebo.id, 'second', 1000.9),
      text(uid, 'first', 1000.2),
    ];
    s.cubit(messages).init();
    // The two at 1000.x ms share one whole millisecond: either order is right.
    const history = s.ai.histories[0].map((c) => `${c.role}:${c.parts[0].text}`);
    expect(history.slice(2)).toEqual(['user:third']);
    expect(history.slice(0, 2).sort()).toEqual(['model:second', 'user:first']);
  });

  it('fails on a message by another author and keeps the earlier session', async () => {
    const s = await setup();
    const cubit = s.cubit([text(uid, 'hello', 0)]);
    cubit.init();
    cubit.setMessages([text('system', 'joined', 1), text(uid, 'hello', 0)]);
    expect(() => cubit.init()).toThrow(ChatHistoryFormatError);
    expect(s.ai.histories).toHaveLength(1);
    s.ai.answer = { text: '{"response":"hi"}' };
    await cubit.meboSession();
    expect(cubit.state.status).toBe(TaskStatus.success);
  });
});

describe('MeboModelCubit.meboSession', () => {
  it('answers the newest user message and stores the reply by the Mebo with the user tokens', async () => {
    const s = await setup('ko');
    const cubit = s.cubit([
      text(uid, 'how are you', 3000),
      text(s.mebo.id, 'hello', 2000),
      text(uid, 'hi', 1000),
    ]);
    cubit.init();
    const statuses: TaskStatus[] = [];
    const shown: (string | undefined)[] = [];
    cubit.subscribe((state) => {
      if (statuses[statuses.length - 1] !== state.status) statuses.push(state.status);
      shown.push(state.streamingText);
    });
    await cubit.meboSession();
    expect(statuses).toEqual([TaskStatus.inProgress, TaskStatus.success]);
    // The reply grows while it is written, then the bubble gives way to the stored message.
    const partial = shown.filter((value): value is string => value !== undefined && value !== '');
    expect(new Set(partial).size).toBeGreaterThan(2);
    expect(shown[shown.length - 1]).toBeUndefined();
    expect(s.ai.sent).toEqual([
      '{role(역할): user, prompt(프롬프트): how are you, responseLanguage(응답언어): Korean}',
    ]);
    const [reply] = await s.replies();
    expect(reply).toMatchObject({
      messageType: 'textMessage',
      createdBy: s.mebo.id,
      creatorName: 'Rin',
      fcmTokensForNotification: ['token-a', 'token-b'],
    });
    expect(typeof reply['text']).toBe('string');
    expect((reply['text'] as string).length).toBeGreaterThan(0);

    // Regenerating answers the same message once more and replaces nothing.
    await cubit.meboSession();
    expect(s.ai.sent[1]).toBe(s.ai.sent[0]);
    expect(await s.replies()).toHaveLength(2);
  });

  it.each([
    ['four line feeds, three spaces, trailing blanks', 'one\n\n\n\ntwo   three  \t \n', 'one\n\ntwo three'],
    ['only blanks (an empty reply is valid)', '   \n', ''],
  ])('cleans the response: %s', async (_, response, stored) => {
    const s = await setup();
    const cubit = s.cubit([text(uid, 'hi', 0)]);
    cubit.init();
    s.ai.answer = { text: JSON.stringify({ response }) };
    await cubit.meboSession();
    expect(cubit.state.status).toBe(TaskStatus.success);
    expect((await s.replies()).map((m) => m['text'])).toEqual([stored]);
  });

  it.each<[string, string | undefined]>([
    ['an answer that is not JSON', 'Sure! (smiles)'],
    ['a JSON object without "response"', '{"reply":"hi"}'],
    ['a "response" that is not a text', '{"response":3}'],
    ['a JSON array', '["hi"]'],
    ['JSON null', 'null'],
    ['no answer at all', undefined],
  ])('stores nothing and fails for %s', async (_, answer) => {
    const s = await setup();
    const cubit = s.cubit([text(uid, 'hi', 0)]);
    cubit.init();
    s.ai.answer = { text: answer };
    await expect(cubit.meboSession()).resolves.toBeUndefined();
    expect(cubit.state.status).toBe(TaskStatus.failure);
    expect(await s.replies()).toEqual([]);
  });

  it.each<[string, string, boolean, (s: Setup) => MeboModelCubit]>([
    [
      'no session is coming (the history could not be loaded)',
      'en',
      false,
      (s) => {
        const cubit = s.cubit([text(uid, 'hi', 0)]);
        cubit.withoutSession(new Error('no history'));
        return cubit;
      },
    ],
    ['the user has no message', 'en', true, (s) => s.cubit([text(s.mebo.id, 'hello', 0)])],
    ['the response language is unknown', 'xx', true, (s) => s.cubit([text(uid, 'hi', 0)])],
  ])('fails without asking the model when %s', async (_, languageCode, started, make) => {
    const s = await setup(languageCode);
    const cubit = make(s);
    if (started) cubit.init();
    await cubit.meboSession();
    expect(cubit.state.status).toBe(TaskStatus.failure);
    expect(s.ai.sent).toEqual([]);
  });

  it('a reply asked for before the first session waits for it, with the whole history', async () => {
    const s = await setup('en');
    const cubit = s.cubit([text(uid, 'hi', 10)]);
    s.ai.answer = { text: JSON.stringify({ response: 'hello there' }) };
    const reply = cubit.meboSession();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(cubit.state.status).toBe(TaskStatus.inProgress);
    expect(s.ai.sent).toEqual([]);
    // The history arrives: an older exchange joins the newest message, then the session starts.
    cubit.setMessages([text(uid, 'hi', 10), text(s.mebo.id, 'earlier answer', 5), text(uid, 'earlier', 0)]);
    cubit.init();
    await reply;
    expect(cubit.state.status).toBe(TaskStatus.success);
    expect(s.ai.histories[0]?.map((c) => c.parts[0].text)).toEqual(['earlier', 'earlier answer', 'hi']);
    expect((await s.replies()).map((m) => m.text)).toEqual(['hello there']);
  });

  it.each<[string, (cubit: MeboModelCubit) => Promise<void>, TaskStatus]>([
    [
      'the history could not be loaded',
      async (c) => c.withoutSession(new Error('no history')),
      TaskStatus.failure,
    ],
    ['the chat is left', (c) => c.close(), TaskStatus.canceled],
  ])('a reply waiting for the first session ends when %s', async (_, end, status) => {
    const s = await setup('en');
    const cubit = s.cubit([text(uid, 'hi', 0)]);
    const reply = cubit.meboSession();
    await end(cubit);
    await reply;
    expect(cubit.state.status).toBe(status);
    expect(s.ai.sent).toEqual([]);
  });

  it('with the cloud’s own model busy: one of two chats at once gets the busy code, the other its reply', async () => {
    const llama = await LlamaProvider.load(
      {
        ...DEFAULT_LLAMA_SETTINGS,
        modelPath: writeTinyModel(),
        contextSize: 2048,
        threads: 1,
        gpu: 'off',
        queueLimit: 0,
      },
      { log: () => undefined },
    );
    t.cloud.service<AiApi>('ai').setProvider(llama);
    try {
      const chats = [await setup(), await setup()];
      const cubits = chats.map((s) => s.cubit([text(uid, 'hi', 0)]));
      for (const cubit of cubits) cubit.init();
      await Promise.all(cubits.map((cubit) => cubit.meboSession()));
      const outcomes = cubits.map((cubit) => [cubit.state.status, cubit.state.errorCode]).sort();
      expect(outcomes).toEqual([
        [TaskStatus.failure, 'resource-exhausted'],
        [TaskStatus.success, ''],
      ]);
      const replied = chats[cubits.findIndex((cubit) => cubit.state.status === TaskStatus.success)];
      expect(await replied.replies()).toHaveLength(1);
    } finally {
      t.cloud.service<AiApi>('ai').setProvider(new OfflineEngine());
      await llama.close();
    }
  });

  it('drops a late answer once closed', async () => {
    const s = await setup();
    const cubit = s.cubit([text(uid, 'hi', 0)]);
    cubit.init();
    const gate = deferred();
    s.ai.hold = gate.promise;
    const session = cubit.meboSession();
    await waitUntil(() => s.ai.sent.length === 1);
    await cubit.close();
    expect(cubit.state.status).toBe(TaskStatus.canceled);
    gate.resolve();
    await session;
    expect(cubit.state.status).toBe(TaskStatus.canceled);
    expect(await s.replies()).toEqual([]);
  });
});

describe('MeboModelCubit while a reply streams', () => {
  let held: HeldProvider;
  beforeEach(() => {
    held = new HeldProvider();
    t.cloud.service<AiApi>('ai').setProvider(held);
  });
  afterEach(() => t.cloud.service<AiApi>('ai').setProvider(new OfflineEngine()));

  async function streaming(pieces: readonly string[], ends = false) {
    const s = await setup();
    const cubit = s.cubit([text(uid, 'hi', 0)]);
    cubit.init();
    held.pieces = pieces;
    held.ends = ends;
    const session = cubit.meboSession();
    await waitUntil(() => held.requests.length === 1);
    return { s, cubit, session };
  }

  it('keeps a valid beginning as the reply when stopped, and the next turn sees it', async () => {
    const { s, cubit, session } = await streaming([
      '{"response":"(smiles)  Hello',
      ', Ann\\n\\n\\n\\nhow',
      ' ar',
    ]);
    await stateWhere(cubit, (state) => state.streamingText === '(smiles)  Hello, Ann\n\n\n\nhow ar');
    cubit.stopReply();
    await session;
    expect(cubit.state.status).toBe(TaskStatus.success);
    expect(cubit.state.streamingText).toBeUndefined();
    expect((await s.replies()).map((m) => m['text'])).toEqual(['(smiles) Hello, Ann\n\nhow ar']);
    await waitUntil(() => held.stopped[0] === true);

    held.pieces = ['{"response":"fine"}'];
    held.ends = true;
    await cubit.meboSession();
    const history = held.requests[1].contents.map((content) => `${content.role}:${content.parts[0].text}`);
    expect(history.slice(1, 3)).toEqual([`user:${s.ai.sent[0]}`, 'model:(smiles) Hello, Ann\n\nhow ar']);
  });

  it.each([
    ['no text yet', []],
    ['an answer that is not JSON', ['Sure! {"response":"hi']],
    ['a response of blanks only', ['{"response":"  \\n ']],
    ['only the key so far', ['{"respon']],
  ])('stores nothing when stopped with %s', async (_, pieces) => {
    const { s, cubit, session } = await streaming(pieces);
    await waitUntil(() => held.requests.length === 1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    cubit.stopReply();
    await session;
    expect(cubit.state.status).toBe(TaskStatus.canceled);
    expect(cubit.state.streamingText).toBeUndefined();
    expect(await s.replies()).toEqual([]);
    await waitUntil(() => held.stopped[0] === true);
  });

  it('stores nothing when the chat is left during the reply, and stops the model', async () => {
    const { s, cubit, session } = await streaming(['{"response":"Hello']);
    await stateWhere(cubit, (state) => state.streamingText === 'Hello');
    await cubit.close();
    await session;
    await waitUntil(() => held.stopped[0] === true);
    expect(await s.replies()).toEqual([]);
  });

  it.each([
    ['a response that is not text', ['{"response": 42}']],
    ['a truncated answer', ['{"response":"Hel', 'lo']],
  ])('fails and stores nothing for a finished answer with %s', async (_, pieces) => {
    const { s, session, cubit } = await streaming(pieces, true);
    await session;
    expect(cubit.state.status).toBe(TaskStatus.failure);
    expect(cubit.state.streamingText).toBeUndefined();
    expect(await s.replies()).toEqual([]);
  });
});
