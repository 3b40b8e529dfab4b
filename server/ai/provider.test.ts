/*
 * Pins down how environment settings become a provider. Plain objects stand in for the environment
 * and pass through aiConfigFromEnv, whose result is compared, described or handed to
 * createProvider. Bad values must fail while the settings are read, whereas missing essentials
 * fail only when the provider is built. The last test wraps a deliberately failing provider in
 * guardProvider to fix what callers see when a call or a stream breaks.
 */
import { AiError } from './ai_error';
import {
  DEFAULT_AI_CONFIG,
  aiConfigFromEnv,
  createProvider,
  describeAiConfig,
  guardProvider,
} from './provider';

describe('AI settings', () => {
  it('defaults to the offline engine and the app model names', () => {
    const config = aiConfigFromEnv({});
    expect(config).toEqual(DEFAULT_AI_CONFIG);
    expect(config.provider).toBe('offline');
    expect(config.gemini).toMatchObject({
      chatModel: 'gemini-2.0-flash-lite',
      imageModel: 'imagen-3.0-fast-generate-001',
      baseUrl: 'https://generativelanguage.googleapis.com/v1beta',
    });
    expect(createProvider(config).kind).toBe('offline');
  });

  it('reads every MEBO_* setting and builds the named provider', () => {
    // The padded, mixed-case provider name must come out as "openai", and a chunk delay of "0"
    // must survive as 0 instead of falling back to a default. Llama settings stay at their
    // defaults because another provider is chosen.
    const config = aiConfigFromEnv({
      MEBO_AI_PROVIDER: ' OpenAI ',
      MEBO_AI_TIMEOUT_MS: '30000',
      MEBO_OFFLINE_CHUNK_MS: '0',
      MEBO_OPENAI_BASE_URL: 'http://127.0.0.1:8080/v1',
      MEBO_OPENAI_API_KEY: 'sk-1',
      MEBO_OPENAI_CHAT_MODEL: 'qwen2.5',
      MEBO_OPENAI_IMAGE_MODEL: 'sd',
      MEBO_GEMINI_API_KEY: 'g-1',
      MEBO_GEMINI_BASE_URL: 'http://127.0.0.1:9/v1beta',
      MEBO_GEMINI_CHAT_MODEL: 'gemini-2.5-flash',
      MEBO_GEMINI_IMAGE_MODEL: 'imagen-4.0-generate-001',
    });
    expect(config).toEqual({
      provider: 'openai',
      timeoutMs: 30000,
      offlineChunkMs: 0,
      openai: { baseUrl: 'http://127.0.0.1:8080/v1', apiKey: 'sk-1', chatModel: 'qwen2.5', imageModel: 'sd' },
      gemini: {
        apiKey: 'g-1',
        baseUrl: 'http://127.0.0.1:9/v1beta',
        chatModel: 'gemini-2.5-flash',
        imageModel: 'imagen-4.0-generate-001',
      },
      llama: DEFAULT_AI_CONFIG.llama,
      imageProvider: '',
    });
    expect(createProvider(config).kind).toBe('openai');
    expect(createProvider({ ...config, provider: 'gemini' }).kind).toBe('gemini');
  });

  // Each row is refused for one bad value. The last also names llama, since the context size is
  // read only for that provider.
  it.each([
    [{ MEBO_AI_PROVIDER: 'claude' }],
    [{ MEBO_AI_TIMEOUT_MS: 'soon' }],
    [{ MEBO_AI_TIMEOUT_MS: '-5' }],
    [{ MEBO_OFFLINE_CHUNK_MS: '-1' }],
    [{ MEBO_IMAGE_PROVIDER: 'llama' }],
    [{ MEBO_AI_PROVIDER: 'llama', MEBO_LLAMA_CONTEXT_SIZE: 'big' }],
  ])('refuses the settings %j', (env) => {
    expect(() => aiConfigFromEnv(env)).toThrow(AiError);
  });

  it('reads the llama settings only for the llama provider, with a separate picture provider', () => {
    // The context size is not a number, yet this must pass: with the provider left at offline, the
    // llama settings are not parsed.
    const env = { MEBO_LLAMA_CONTEXT_SIZE: 'big', MEBO_IMAGE_PROVIDER: 'Gemini' };
    expect(aiConfigFromEnv(env)).toMatchObject({ provider: 'offline', imageProvider: 'gemini' });
    const config = aiConfigFromEnv({
      MEBO_AI_PROVIDER: 'llama',
      MEBO_LLAMA_MODEL: '/models/small.gguf',
      MEBO_IMAGE_PROVIDER: 'offline',
    });
    expect(config.llama.modelPath).toBe('/models/small.gguf');
    expect(describeAiConfig(config)).toBe('AI provider: llama with /models/small.gguf, pictures by offline');
    // createProvider cannot build llama; its error has to point the caller to loadProvider.
    expect(() => createProvider(config)).toThrow(/loadProvider/);
  });

  it('refuses a provider missing its essentials', () => {
    // The error must name the variable that the operator has to set, not just report a failure.
    expect(() => createProvider({ provider: 'openai' })).toThrow(/MEBO_OPENAI_CHAT_MODEL/);
    expect(() => createProvider({ provider: 'gemini' })).toThrow(/MEBO_GEMINI_API_KEY/);
  });

  it('describes the configuration without the keys', () => {
    const config = aiConfigFromEnv({
      MEBO_AI_PROVIDER: 'gemini',
      MEBO_GEMINI_API_KEY: 'AIza-very-secret',
      MEBO_OPENAI_API_KEY: 'sk-very-secret',
    });
    // Both keys stay in the configuration while the provider changes, so a key belonging to an
    // unselected provider would be caught too.
    for (const provider of ['offline', 'openai', 'gemini'] as const) {
      const text = describeAiConfig({ ...config, provider });
      expect(text).not.toMatch(/very-secret/);
    }
    expect(describeAiConfig(config)).toContain('key set');
  });

  it('hands every provider failure on as an AiError with a code', async () => {
    const faulty = guardProvider({
      kind: 'openai',
      // An ordinary runtime error stands for an unexpected bug and must surface with the code
      // "internal".
      generateContent: async () => {
        throw new TypeError("Cannot read properties of undefined (reading 'text')");
      },
      generateContentStream: async function* () {
        // One piece is yielded before the failure, so the guard is tested in the middle of a
        // stream, not just at its start.
        yield { text: '{"resp' };
        throw new RangeError('offset out of range');
      },
      generateImages: async () => {
        // This is already an AiError, so its own code must get through and not be replaced by
        // "internal".
        throw new AiError('unavailable', 'no images here');
      },
    });
    // Kept outside the async function so that what arrived before the rejection can still be
    // checked: the guard must pass on early pieces.
    const pieces: string[] = [];
    await expect(
      (async () => {
        for await (const piece of faulty.generateContentStream({ contents: [] })) pieces.push(piece.text);
      })(),
    ).rejects.toMatchObject({ name: 'AiError', code: 'internal' });
    expect(pieces).toEqual(['{"resp']);
    await expect(faulty.generateContent({ contents: [] })).rejects.toMatchObject({
      name: 'AiError',
      code: 'internal',
    });
    await expect(faulty.generateImages({ prompt: 'x' })).rejects.toMatchObject({ code: 'unavailable' });
  });
});
