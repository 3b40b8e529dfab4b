import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startCloudFixture } from '../testing/cloud_fixture';
import { API } from '../../protocol/wire_protocol';
import { AiError } from './ai_error';
import { LlamaProvider } from './llama_provider';
import { boundedSchema } from './llama_schema';
import { DEFAULT_LLAMA_SETTINGS, llamaSettingsFromEnv, type LlamaSettings } from './llama_settings';
import { OfflineEngine } from './offline_engine';
import type { AiSchema, GenerateContentChunk, GenerateContentRequest } from './provider';
import { writeTinyModel } from './test_support/tiny_model';

// The shapes the app sends for a chat turn and for a generated character.
const REPLY_SCHEMA: AiSchema = {
  type: 'OBJECT',
  nullable: false,
  properties: { response: { type: 'STRING', description: 'response' } },
  required: [],
};
const text = (description: string): AiSchema => ({ type: 'STRING', description, nullable: false });
const CHARACTER_SCHEMA: AiSchema = {
  type: 'OBJECT',
  nullable: false,
  properties: {
    name: text('name'),
    attributes: {
      type: 'OBJECT',
      nullable: false,
      properties: {
        backstory: text('backstory'),
        motivation: text('motivation'),
        personality: text('personality'),
        appearance: text('appearance'),
        relationship: text('relationship'),
        speechStyle: { type: 'ARRAY', nullable: false, items: { type: 'STRING', nullable: false } },
        etc: text('etc'),
      },
      required: [],
    },
  },
  required: [],
};

function chatRequest(
  overrides: Partial<GenerateContentRequest['generationConfig']> = {},
): GenerateContentRequest {
  return {
    systemInstruction: { role: 'system', parts: [{ text: 'You are Mebo, a cheerful fox.' }] },
    contents: [
      { role: 'user', parts: [{ text: 'Hi Mebo!' }] },
      { role: 'model', parts: [{ text: '{"response":"Hello!"}' }] },
      { role: 'user', parts: [{ text: 'What did you eat today?' }] },
    ],
    generationConfig: {
      responseMimeType: 'application/json',
      responseSchema: REPLY_SCHEMA,
      maxOutputTokens: 200,
      temperature: 1,
      topP: 0.95,
      ...overrides,
    },
  };
}

function settings(modelPath: string, extra: Partial<LlamaSettings> = {}): LlamaSettings {
  return { ...DEFAULT_LLAMA_SETTINGS, modelPath, contextSize: 1024, threads: 1, gpu: 'off', ...extra };
}

const quiet = { log: () => undefined };

async function collect(stream: AsyncIterable<GenerateContentChunk>): Promise<GenerateContentChunk[]> {
  const chunks: GenerateContentChunk[] = [];
  for await (const chunk of stream) chunks.push(chunk);
  return chunks;
}

describe('llama provider on a tiny random model', () => {
  let modelPath: string;
  let provider: LlamaProvider;

  beforeAll(async () => {
    modelPath = writeTinyModel();
    provider = await LlamaProvider.load(settings(modelPath, { queueLimit: 1 }), quiet);
  });

  afterAll(async () => {
    await provider?.close();
  });

  it('loads the model with its own chat template', () => {
    expect(provider.engine.info).toMatchObject({ chatTemplate: 'model', gpu: 'cpu', contextSize: 1024 });
  });

  it('writes system instruction, history and prompt through the model’s template', async () => {
    const prompt = await provider.engine.renderPrompt(provider.jobFor(chatRequest()));
    expect(prompt).toBe(
      '<s><|turn|>system\nYou are Mebo, a cheerful fox.<|end|>\n' +
        '<|turn|>user\nHi Mebo!<|end|>\n' +
        '<|turn|>assistant\n{"response":"Hello!"}<|end|>\n' +
        '<|turn|>user\nWhat did you eat today?<|end|>\n' +
        '<|turn|>assistant\n',
    );
  });

  it('streams a chat reply token by token as JSON of the schema', async () => {
    for (const temperature of [0, 1, 2]) {
      const chunks = await collect(provider.generateContentStream(chatRequest({ temperature })));
      expect(chunks.length).toBeGreaterThan(3);
      // Only the last piece says why the answer ended.
      expect(chunks.slice(0, -1).every((chunk) => chunk.finishReason === undefined)).toBe(true);
      expect(chunks[chunks.length - 1].finishReason).toBe('STOP');
      const answer: unknown = JSON.parse(chunks.map((chunk) => chunk.text).join(''));
      expect(Object.keys(answer as object)).toEqual(['response']);
      expect(typeof (answer as { response: unknown }).response).toBe('string');
    }
  });

  it('gives the same kind of answer without streaming, with usage', async () => {
    const result = await provider.generateContent(chatRequest({ maxOutputTokens: 64 }));
    expect(result.finishReason).toBe('STOP');
    expect(JSON.parse(result.text!)).toEqual({ response: expect.any(String) });
    expect(result.usage!.promptTokens).toBeGreaterThan(10);
    expect(result.usage!.outputTokens).toBeGreaterThan(3);
    expect(result.usage!.outputTokens).toBeLessThanOrEqual(64);
  });

  it('generates a character with every field of the schema', async () => {
    for (const seed of ['a knight', 'a cat who runs a bakery']) {
      const result = await provider.generateContent({
        systemInstruction: { role: 'system', parts: [{ text: 'Create a character.' }] },
        contents: [{ role: 'user', parts: [{ text: seed }] }],
        generationConfig: {
          responseSchema: CHARACTER_SCHEMA,
          maxOutputTokens: 8192,
          temperature: 2,
          topP: 0.95,
        },
      });
      const character = JSON.parse(result.text!) as { name: unknown; attributes: { [key: string]: unknown } };
      expect(typeof character.name).toBe('string');
      expect(Object.keys(character.attributes).sort()).toEqual(
        ['appearance', 'backstory', 'etc', 'motivation', 'personality', 'relationship', 'speechStyle'].sort(),
      );
      // Every text has something in it, and the speech style at least one line.
      const { speechStyle, ...texts } = character.attributes;
      for (const value of [character.name, ...Object.values(texts)]) {
        expect(value).toEqual(expect.stringMatching(/^[\s\S]+$/));
      }
      expect(speechStyle).toEqual([expect.any(String), ...(speechStyle as unknown[]).slice(1)]);
      expect((speechStyle as string[]).every((line) => typeof line === 'string' && line.length > 0)).toBe(
        true,
      );
    }
  });

  it('refuses requests past the queue bound as busy and serves the rest in order', async () => {
    const finished: string[] = [];
    const run = (name: string) =>
      provider.generateContent(chatRequest({ maxOutputTokens: 48 })).then(() => finished.push(name));
    const first = run('first');
    const second = run('second');
    const third = run('third');
    await expect(third).rejects.toMatchObject({
      code: 'resource-exhausted',
      message: expect.stringMatching(/busy/),
    });
    await Promise.all([first, second]);
    expect(finished).toEqual(['first', 'second']);
  });

  it('stops the model when the reader aborts', async () => {
    const controller = new AbortController();
    const chunks: GenerateContentChunk[] = [];
    const reading = (async () => {
      for await (const chunk of provider.generateContentStream(
        chatRequest({ maxOutputTokens: 600 }),
        controller.signal,
      )) {
        chunks.push(chunk);
        if (chunks.length === 2) controller.abort();
      }
    })();
    await expect(reading).rejects.toMatchObject({ code: 'cancelled' });
    // The model is free again right away.
    expect(
      JSON.parse((await provider.generateContent(chatRequest({ maxOutputTokens: 32 }))).text!),
    ).toBeTruthy();
  });

  it('makes no pictures without an image provider', async () => {
    await expect(provider.generateImages({ prompt: 'a fox' })).rejects.toMatchObject({
      code: 'unimplemented',
    });
  });

  it('refuses a conversation that does not end with the user', () => {
    expect(() => provider.jobFor({ contents: [{ role: 'model', parts: [{ text: 'hello' }] }] })).toThrow(
      AiError,
    );
  });
});

describe('llama provider loading', () => {
  it('falls back to the ChatML template for a model without one', async () => {
    const provider = await LlamaProvider.load(settings(writeTinyModel({ chatTemplate: null })), quiet);
    try {
      expect(provider.engine.info.chatTemplate).toBe('chatml');
      const prompt = await provider.engine.renderPrompt(provider.jobFor(chatRequest()));
      expect(prompt).toContain('<|im_start|>system\nYou are Mebo, a cheerful fox.<|im_end|>');
      expect(prompt.endsWith('<|im_start|>assistant\n')).toBe(true);
      expect(JSON.parse((await provider.generateContent(chatRequest())).text!)).toEqual({
        response: expect.any(String),
      });
    } finally {
      await provider.close();
    }
  });

  it('gives up on an answer that takes longer than the timeout', async () => {
    const provider = await LlamaProvider.load(settings(writeTinyModel()), { ...quiet, timeoutMs: 1 });
    try {
      await expect(provider.generateContent(chatRequest({ maxOutputTokens: 600 }))).rejects.toMatchObject({
        code: 'deadline-exceeded',
      });
    } finally {
      await provider.close();
    }
  });

  it('hands picture requests to the configured image provider', async () => {
    const provider = await LlamaProvider.load(settings(writeTinyModel()), {
      ...quiet,
      imageProvider: new OfflineEngine(),
    });
    try {
      const result = await provider.generateImages({ prompt: 'a fox', aspectRatio: '1:1' });
      expect(result.images[0].mimeType).toBe('image/png');
    } finally {
      await provider.close();
    }
  });

  it.each([
    [
      'a missing file',
      () => '/nonexistent/model.gguf',
      /^MEBO_LLAMA_MODEL: no file at \/nonexistent\/model\.gguf$/,
    ],
    [
      'a file that is not GGUF',
      () => {
        const file = writeTinyModel({}, 'notes.gguf');
        fs.writeFileSync(file, 'just some text, not a model');
        return file;
      },
      /^MEBO_LLAMA_MODEL: .*notes\.gguf is not a GGUF model file$/,
    ],
    [
      'a damaged GGUF',
      () => {
        const file = writeTinyModel({}, 'cut.gguf');
        fs.writeFileSync(file, fs.readFileSync(file).subarray(0, 2000));
        return file;
      },
      /^MEBO_LLAMA_MODEL: .*cut\.gguf (is not a readable GGUF model|could not be loaded)/,
    ],
    [
      'a model larger than the memory',
      () => writeTinyModel({ embedding: 4096, layers: 32, claimedFeedForward: 1 << 24 }, 'huge.gguf'),
      /^MEBO_LLAMA_MODEL: .*huge\.gguf needs about [\d.]+ GB of memory .* MEBO_LLAMA_CONTEXT_SIZE$/,
    ],
  ])('refuses %s with one line naming the setting', async (_name, makeFile, message) => {
    const error = await LlamaProvider.load(settings(makeFile()), quiet).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(AiError);
    expect((error as AiError).message).toMatch(message);
    expect((error as AiError).message).not.toContain('\n');
  });

  // The runtime logs the failed load from another thread; a log line arriving as the model's thread was
  // ended aborted the whole process, within a few dozen loads.
  it('refuses a damaged GGUF again and again and the process goes on', async () => {
    const file = writeTinyModel({}, 'cut-again.gguf');
    fs.writeFileSync(file, fs.readFileSync(file).subarray(0, 2000));
    for (let round = 0; round < 8; round++) {
      const errors = await Promise.all(
        Array.from({ length: 4 }, () =>
          LlamaProvider.load(settings(file), quiet).then(
            () => null,
            (e: unknown) => e,
          ),
        ),
      );
      for (const error of errors)
        expect((error as AiError).message).toMatch(/^MEBO_LLAMA_MODEL: .*cut-again\.gguf/);
    }
  }, 120_000);
});

describe('llama settings', () => {
  it('has defaults and reads every MEBO_LLAMA_* setting', () => {
    expect(llamaSettingsFromEnv({})).toEqual(DEFAULT_LLAMA_SETTINGS);
    expect(
      llamaSettingsFromEnv({
        MEBO_LLAMA_MODEL: ' /models/qwen.gguf ',
        MEBO_LLAMA_CONTEXT_SIZE: '8192',
        MEBO_LLAMA_THREADS: '6',
        MEBO_LLAMA_GPU_LAYERS: '20',
        MEBO_LLAMA_GPU: 'Vulkan',
        MEBO_LLAMA_QUEUE: '0',
        MEBO_LLAMA_MAX_TOKENS: '512',
      }),
    ).toEqual({
      modelPath: '/models/qwen.gguf',
      contextSize: 8192,
      threads: 6,
      gpuLayers: 20,
      gpu: 'vulkan',
      queueLimit: 0,
      maxTokens: 512,
    });
    expect(llamaSettingsFromEnv({ MEBO_LLAMA_GPU_LAYERS: 'MAX' }).gpuLayers).toBe('max');
  });

  it.each([
    ['MEBO_LLAMA_CONTEXT_SIZE', '12k'],
    ['MEBO_LLAMA_CONTEXT_SIZE', '100'],
    ['MEBO_LLAMA_THREADS', '-1'],
    ['MEBO_LLAMA_GPU_LAYERS', 'some'],
    ['MEBO_LLAMA_GPU', 'opencl'],
    ['MEBO_LLAMA_QUEUE', '1.5'],
  ])('refuses %s=%s naming the setting', (name, value) => {
    expect(() => llamaSettingsFromEnv({ [name]: value })).toThrow(new RegExp(`^${name} must`));
  });
});

describe('bounded response schema', () => {
  it.each([
    ['chat reply', REPLY_SCHEMA, [40, 64, 200, 1000, 8192]],
    ['character', CHARACTER_SCHEMA, [400, 768, 1000, 3072, 8192]],
  ] as const)('keeps the longest %s within the token budget', (_name, schema, budgets) => {
    let previous = 0;
    for (const maxTokens of budgets) {
      const bounded = boundedSchema(schema, maxTokens);
      expect(bounded.worstCaseTokens).toBeLessThanOrEqual(maxTokens);
      // A larger budget never gives shorter texts.
      expect(bounded.maxLength).toBeGreaterThanOrEqual(Math.max(1, previous));
      previous = bounded.maxLength;
    }
  });

  it('writes every property as required, in declared order, with enums and bounded lists', () => {
    const bounded = boundedSchema(
      {
        type: 'OBJECT',
        properties: {
          mood: { type: 'STRING', enum: ['happy', 'sad'] },
          tags: { type: 'ARRAY', items: { type: 'STRING' }, maxItems: 3 },
          score: { type: 'INTEGER' },
        },
        propertyOrdering: ['score', 'mood'],
      },
      1000,
    );
    expect(bounded.schema).toEqual({
      type: 'object',
      properties: {
        score: { type: 'integer' },
        mood: { enum: ['happy', 'sad'] },
        tags: {
          type: 'array',
          items: { type: 'string', minLength: 1, maxLength: bounded.maxLength },
          minItems: 1,
          maxItems: 3,
        },
      },
      required: ['score', 'mood', 'tags'],
    });
  });

  it('refuses a budget too small for the schema', () => {
    expect(() => boundedSchema(CHARACTER_SCHEMA, 40)).toThrow(/too small/);
  });
});

describe('local cloud with the llama provider', () => {
  const ENV = [
    'MEBO_APP_CHECK',
    'MEBO_AI_PROVIDER',
    'MEBO_LLAMA_MODEL',
    'MEBO_LLAMA_CONTEXT_SIZE',
    'MEBO_LLAMA_THREADS',
    'MEBO_LLAMA_GPU',
  ];
  const saved = ENV.map((name) => process.env[name]);
  afterEach(() => {
    ENV.forEach((name, i) => {
      if (saved[i] === undefined) delete process.env[name];
      else process.env[name] = saved[i];
    });
  });

  it('loads the model at start and answers chat and picture requests', async () => {
    Object.assign(process.env, {
      MEBO_APP_CHECK: 'monitor',
      MEBO_AI_PROVIDER: 'llama',
      MEBO_LLAMA_MODEL: writeTinyModel(),
      MEBO_LLAMA_CONTEXT_SIZE: '1024',
      MEBO_LLAMA_THREADS: '1',
      MEBO_LLAMA_GPU: 'off',
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const fixture = await startCloudFixture();
    try {
      expect(log.mock.calls.map((call) => String(call[0])).join('\n')).toMatch(
        /Model tiny\.gguf .* loaded in/,
      );
      const { idToken } = await fixture.signIn('llama@example.com');
      const chat = await fixture.post<{ text: string }>(API.aiGenerateContent, chatRequest(), idToken);
      expect(chat.status).toBe(200);
      expect(JSON.parse(chat.body.text)).toEqual({ response: expect.any(String) });
      const picture = await fixture.post<{ error: { code: string } }>(
        API.aiGenerateImages,
        { prompt: 'a fox' },
        idToken,
      );
      expect(picture.status).toBe(501);
      expect(picture.body.error.code).toBe('unimplemented');
    } finally {
      await fixture.close();
      log.mockRestore();
    }
  });

  it.each([
    ['/nonexistent/model.gguf', /^MEBO_LLAMA_MODEL: no file at \/nonexistent\/model\.gguf$/],
    [path.join(__dirname, 'README.md'), /^MEBO_LLAMA_MODEL: .*README\.md is not a GGUF model file$/],
  ])('stops the server process at start for MEBO_LLAMA_MODEL=%s', (modelPath, message) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mebo-llama-start-'));
    const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'main.ts')], {
      cwd: path.join(__dirname, '..', '..'),
      env: {
        ...process.env,
        MEBO_AI_PROVIDER: 'llama',
        MEBO_LLAMA_MODEL: modelPath,
        MEBO_PORT: '0',
        MEBO_DATA_DIR: dataDir,
      },
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(result.status).toBe(1);
    const lines = result.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(message);
  });
});
