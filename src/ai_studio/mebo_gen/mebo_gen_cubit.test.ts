import { LlamaProvider } from '@/server/ai/llama_provider';
import { DEFAULT_LLAMA_SETTINGS } from '@/server/ai/llama_settings';
import { OfflineEngine } from '@/server/ai/offline_engine';
import { writeTinyModel } from '@/server/ai/test_support/tiny_model';
import type { AiApi } from '@/server/ai_service';
import { AuthUser } from '../../authentication_repository/auth_user';
import { CreateMeboGenPromptHistoryUseCase } from '../../core/history/domain/use_case/create_mebo_gen_prompt_history_use_case';
import { HistoryType } from '../../core/history/domain/enum/history_type';
import { historiesPath } from '../../core/utils/store_paths';
import { TaskStatus } from '../../global/enum/task_status';
import { createTestPlatform } from '../../platform/local/testing/test_platform';
import type { TestPlatform } from '../../platform/local/testing/test_platform';
import type { Schema } from '../../platform/generative_ai';
import { RecordingAi } from '../testing/studio_fixture';
import { MeboGenCubit } from './mebo_gen_cubit';
import { MEBO_GEN_SCHEMA } from './mebo_gen_request';

const REVIEW_EMAIL = 'review@example.com';

let t: TestPlatform;
let member: AuthUser;
let reviewer: AuthUser;

beforeAll(async () => {
  t = await createTestPlatform({ settings: { reviewAccountEmail: REVIEW_EMAIL } });
  const uid = (await t.signIn('ann@example.com')).uid;
  member = new AuthUser({ id: uid, email: 'ann@example.com', emailVerified: true });
  reviewer = new AuthUser({ id: uid, email: REVIEW_EMAIL, emailVerified: true });
});
afterAll(() => t.close());

async function meboGenHistory(): Promise<{ [field: string]: unknown }[]> {
  const docs = (await t.platform.documentStore.collection(historiesPath(member.id)).get()).docs;
  return docs
    .map((doc) => doc.data() as { [field: string]: unknown })
    .filter((entry) => entry['historyType'] === HistoryType.meboGenPrompt);
}

function setup(authUser = member) {
  const ai = new RecordingAi(t.platform.ai);
  const cubit = new MeboGenCubit(authUser, {
    ai,
    modelName: 'chat-model-setting',
    createMeboGenPromptHistory: new CreateMeboGenPromptHistoryUseCase(t.platform.documentStore),
  });
  return { ai, cubit };
}

const complete = {
  name: 'Rin',
  attributes: {
    backstory: 'b',
    motivation: 'm',
    personality: 'p',
    appearance: 'a',
    relationship: 'r',
    speechStyle: ['Hi!', 'Bye.'],
    etc: 'e',
  },
};

describe('MeboGenCubit.generate', () => {
  it('sends the fixed request and shows and records the offline engine’s character', async () => {
    const { ai, cubit } = setup();
    cubit.changePrompt('a shy knight who loves tea');
    cubit.changeLanguageCode('ko');
    const before = (await meboGenHistory()).length;

    await cubit.generate();

    expect(cubit.state.generateTask).toBe(TaskStatus.success);
    const mebo = cubit.state.generatedMebo;
    expect(mebo.generatedIsValid).toBe(true);
    expect(mebo.id).toBe('');
    const [params] = ai.models;
    expect(params.model).toBe('chat-model-setting');
    expect(params.generationConfig).toEqual({
      responseMimeType: 'application/json',
      responseSchema: MEBO_GEN_SCHEMA,
      maxOutputTokens: 8192,
      temperature: 2.0,
      topP: 0.95,
    });
    expect(params.systemInstruction?.role).toBe('system');
    const prompt = {
      'role(역할)': 'user',
      'prompt(프롬프트)': 'a shy knight who loves tea',
      'responseLanguage(응답언어)': 'Korean',
    };
    expect(ai.contents[0]).toEqual([
      {
        role: 'user',
        parts: [
          {
            text: '{role(역할): user, prompt(프롬프트): a shy knight who loves tea, responseLanguage(응답언어): Korean}',
          },
        ],
      },
    ]);
    const history = await meboGenHistory();
    expect(history).toHaveLength(before + 1);
    const entry = history.find((h) => (h['result'] as { name?: string }).name === mebo.name);
    expect(entry?.['prompt']).toEqual(prompt);
    // The record holds the answer as decoded: speech style still a list.
    expect(
      Array.isArray((entry?.['result'] as { attributes: { speechStyle: unknown } }).attributes.speechStyle),
    ).toBe(true);
  });

  it.each([
    ['every other account', () => member, '따라야 한다', 4],
    ['the review account', () => reviewer, '거부해야 한다', 0],
  ])('%s: rule 2 and the safety settings', async (_, account, rule2End, settingCount) => {
    const { ai, cubit } = setup(account());
    ai.answer = { text: JSON.stringify(complete) };
    cubit.changePrompt('x');
    cubit.changeLanguageCode('en');
    await cubit.generate();

    const [params] = ai.models;
    expect(params.safetySettings?.length ?? 0).toBe(settingCount);
    if (settingCount > 0) {
      expect(params.safetySettings).toEqual(
        [
          'HARM_CATEGORY_HARASSMENT',
          'HARM_CATEGORY_HATE_SPEECH',
          'HARM_CATEGORY_SEXUALLY_EXPLICIT',
          'HARM_CATEGORY_DANGEROUS_CONTENT',
        ].map((category) => ({ category, threshold: 'BLOCK_NONE', method: 'HARM_BLOCK_METHOD_UNSPECIFIED' })),
      );
    } else {
      expect(params.safetySettings).toBeUndefined();
    }
    const text = params.systemInstruction?.parts[0].text ?? '';
    expect(
      text.startsWith('{기초 환경: {역할 종류: (user, model, system)}, 역할: model, model 규칙: ['),
    ).toBe(true);
    expect(text).toContain(
      `[user의 설명을 바탕으로 캐릭터를 생성한다., user가 성적인 표현 및 캐릭터를 요구하면, 반드시 ${rule2End}., 캐릭터를 생성할 때 반드시 반드시 비어있는`,
    );
    expect(
      text.endsWith(
        'JSON은 항상 문법적으로 올바르고 파싱 가능한 형태여야 한다., JSON 형식을 엄격하게 준수한다.]}',
      ),
    ).toBe(true);
  });

  it('joins a listed speech style and accepts empty texts', async () => {
    const { ai, cubit } = setup();
    cubit.changePrompt('x');
    cubit.changeLanguageCode('en');
    ai.answer = { text: JSON.stringify(complete) };
    await cubit.generate();
    expect(cubit.state.generatedMebo.attributes?.speechStyle).toBe('Hi!, Bye.');

    const empty = { name: '', attributes: { ...complete.attributes, backstory: '', speechStyle: [] } };
    ai.answer = { text: JSON.stringify(empty) };
    await cubit.generate();
    expect(cubit.state.generateTask).toBe(TaskStatus.success);
    expect(cubit.state.generatedMebo.name).toBe('');
    expect(cubit.state.generatedMebo.attributes?.speechStyle).toBe('');
  });

  const { etc: _etc, ...withoutEtc } = complete.attributes;
  it.each([
    [
      'a speech style that is a plain string',
      { text: JSON.stringify({ ...complete, attributes: { ...complete.attributes, speechStyle: 'calm' } }) },
    ],
    ['no "etc"', { text: JSON.stringify({ ...complete, attributes: withoutEtc }) }],
    ['a name that is not a text', { text: JSON.stringify({ ...complete, name: 7 }) }],
    ['attributes that are not an object', { text: JSON.stringify({ ...complete, attributes: ['b'] }) }],
    ['a JSON list', { text: '[1, 2]' }],
    ['text that is not JSON', { text: 'Rin, a knight' }],
    ['no answer', { text: undefined }],
  ])('rejects %s: failure, nothing recorded, the previous result stays', async (_, answer) => {
    const { ai, cubit } = setup();
    cubit.changePrompt('x');
    cubit.changeLanguageCode('en');
    ai.answer = { text: JSON.stringify(complete) };
    await cubit.generate();
    const previous = cubit.state.generatedMebo;
    const recorded = (await meboGenHistory()).length;

    ai.answer = answer;
    await cubit.generate();

    expect(cubit.state.generateTask).toBe(TaskStatus.failure);
    expect(cubit.state.generatedMebo).toBe(previous);
    expect(await meboGenHistory()).toHaveLength(recorded);
  });

  it('fails for a language code outside the table and for a service error, without rethrowing', async () => {
    const { ai, cubit } = setup();
    cubit.changePrompt('x');
    cubit.changeLanguageCode('xx');
    await expect(cubit.generate()).resolves.toBeUndefined();
    expect(cubit.state.generateTask).toBe(TaskStatus.failure);
    expect(ai.contents).toHaveLength(0);

    cubit.changeLanguageCode('en');
    ai.fail = true;
    await cubit.generate();
    expect(cubit.state.generateTask).toBe(TaskStatus.failure);
    expect(cubit.state.generatedMebo.isEmpty).toBe(true);
  });

  it('with the cloud’s own model busy: one of two studios at once gets the busy code, the other a character', async () => {
    const llama = await LlamaProvider.load(
      {
        ...DEFAULT_LLAMA_SETTINGS,
        modelPath: writeTinyModel(),
        contextSize: 1024,
        threads: 1,
        gpu: 'off',
        queueLimit: 0,
      },
      { log: () => undefined },
    );
    t.cloud.service<AiApi>('ai').setProvider(llama);
    try {
      const studios = [setup().cubit, setup().cubit];
      for (const studio of studios) {
        studio.changePrompt('a fox who bakes bread');
        studio.changeLanguageCode('en');
      }
      await Promise.all(studios.map((studio) => studio.generate()));
      const outcomes = studios.map((studio) => [studio.state.generateTask, studio.state.errorCode]).sort();
      expect(outcomes).toEqual([
        [TaskStatus.failure, 'resource-exhausted'],
        [TaskStatus.success, ''],
      ]);
      const made = studios.find((studio) => studio.state.generateTask === TaskStatus.success)!;
      expect(made.state.generatedMebo.generatedIsValid).toBe(true);
    } finally {
      t.cloud.service<AiApi>('ai').setProvider(new OfflineEngine());
      await llama.close();
    }
  });

  it('closing while a generation runs cancels it and shows nothing', async () => {
    const { ai, cubit } = setup();
    let release: () => void = () => undefined;
    ai.hold = new Promise((resolve) => (release = resolve));
    ai.answer = { text: JSON.stringify(complete) };
    cubit.changePrompt('x');
    cubit.changeLanguageCode('en');
    const states: TaskStatus[] = [];
    cubit.subscribe((state) => states.push(state.generateTask));
    const recorded = (await meboGenHistory()).length;

    const running = cubit.generate();
    await cubit.generate(); // a second start while one runs does nothing
    await cubit.close();
    release();
    await running;

    expect(states).toEqual([TaskStatus.inProgress, TaskStatus.canceled]);
    expect(cubit.state.generatedMebo.isEmpty).toBe(true);
    expect(await meboGenHistory()).toHaveLength(recorded);
  });
});

describe('MEBO_GEN_SCHEMA', () => {
  it('marks every schema not nullable and requires no property', () => {
    const visit = (schema: Schema, path: string): void => {
      expect([path, schema.nullable]).toEqual([path, false]);
      if (schema.type === 'OBJECT') expect([path, schema.required]).toEqual([path, []]);
      for (const [name, child] of Object.entries(schema.properties ?? {})) visit(child, `${path}.${name}`);
      if (schema.items) visit(schema.items, `${path}[]`);
    };
    visit(MEBO_GEN_SCHEMA, '');
    expect(Object.keys(MEBO_GEN_SCHEMA.properties?.attributes.properties ?? {})).toEqual([
      'backstory',
      'motivation',
      'personality',
      'appearance',
      'relationship',
      'speechStyle',
      'etc',
    ]);
    expect(MEBO_GEN_SCHEMA.properties?.attributes.properties?.speechStyle.description).toBe(
      '캐릭터의 말투 반드시 비어있는 내용 없이, 반복되는 내용 없이, 최대한 길고 자세하게 설명, 대화체 형식으로 대화 예시 표현, maxItems: 20',
    );
    expect(MEBO_GEN_SCHEMA.properties?.attributes.properties?.speechStyle.maxItems).toBeUndefined();
  });
});
