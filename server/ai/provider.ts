import type {
  Content,
  ContentRole,
  GenerationConfig,
  ImageSafetySettings,
  SafetySetting,
  Schema,
  TextPart,
} from '../../protocol/generative_ai_wire';
import { AiError } from './ai_error';
import { GeminiProvider } from './gemini_provider';
import { LlamaProvider } from './llama_provider';
import { DEFAULT_LLAMA_SETTINGS, llamaSettingsFromEnv, type LlamaSettings } from './llama_settings';
import { OfflineEngine } from './offline_engine';
import { OpenAiProvider } from './openai_provider';

// The wire shapes are the app's own model contract, so the client adapter forwards them unchanged.
export type AiRole = ContentRole;
export type AiPart = TextPart;
export type AiContent = Content;
export type AiSchema = Schema;
export type AiGenerationConfig = GenerationConfig;
export type AiSafetySetting = SafetySetting;
export type AiImageSafetySettings = ImageSafetySettings;

/**
 * One request to the text model. A chat turn is the same request: the server keeps no sessions, so the
 * client sends the session history followed by the new user content.
 */
export interface GenerateContentRequest {
  /** The model the app asked for; providers use the server's configured model. */
  readonly model?: string;
  readonly contents: readonly AiContent[];
  readonly systemInstruction?: AiContent;
  readonly generationConfig?: AiGenerationConfig;
  readonly safetySettings?: readonly AiSafetySetting[];
  /** The account asking, set by the server (never from the wire); a local model lets accounts take turns. */
  readonly caller?: string;
}

export interface GenerateContentResult {
  /** The first candidate's text; undefined when the model gave none. */
  readonly text: string | undefined;
  readonly candidateCount: number;
  /** Why the first candidate stopped ("STOP", "MAX_TOKENS", "SAFETY", ...), when the provider said. */
  readonly finishReason?: string;
  readonly usage?: { readonly promptTokens: number; readonly outputTokens: number };
}

export interface GenerateImagesRequest {
  readonly model?: string;
  readonly prompt: string;
  readonly negativePrompt?: string;
  /** "1:1", "9:16", "16:9", "3:4", "4:3". */
  readonly aspectRatio?: string;
  readonly numberOfImages?: number;
  /** Requested output type; "image/png" unless said otherwise. */
  readonly mimeType?: string;
  readonly compressionQuality?: number;
  readonly addWatermark?: boolean;
  /** Absent for the review account: the service's defaults apply. */
  readonly safetySettings?: AiImageSafetySettings;
}

export interface GeneratedImageData {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

export interface GenerateImagesResult {
  readonly images: readonly GeneratedImageData[];
  /** The service's reason for leaving pictures out, when it gave one. */
  readonly filteredReason?: string;
}

export type AiProviderKind = 'offline' | 'openai' | 'gemini' | 'llama';

/** One piece of a streamed answer: the text added since the previous piece. */
export interface GenerateContentChunk {
  readonly text: string;
  /** Set on the last piece when the provider said why the answer stopped. */
  readonly finishReason?: string;
}

/** A text and image model back end of the local cloud. Failures are thrown as `AiError`. */
export interface AiProvider {
  readonly kind: AiProviderKind;
  generateContent(request: GenerateContentRequest): Promise<GenerateContentResult>;
  /**
   * The answer `generateContent` would give, delivered as it is produced; the iteration ends when the answer
   * is complete. Aborting `signal` stops the model and ends the iteration with an `AiError`.
   */
  generateContentStream(
    request: GenerateContentRequest,
    signal?: AbortSignal,
  ): AsyncIterable<GenerateContentChunk>;
  generateImages(request: GenerateImagesRequest): Promise<GenerateImagesResult>;
  /** Frees what the provider holds (a loaded model) when the server stops. */
  close?(): Promise<void>;
}

export interface OpenAiSettings {
  /** Address up to and including the API version, e.g. http://127.0.0.1:11434/v1 for Ollama. */
  readonly baseUrl: string;
  /** Empty when the server needs no key (Ollama, llama.cpp). */
  readonly apiKey: string;
  readonly chatModel: string;
  /** Empty: the server has no images endpoint and image requests fail as unavailable. */
  readonly imageModel: string;
}

export interface GeminiSettings {
  readonly apiKey: string;
  /** Address up to and including the API version. */
  readonly baseUrl: string;
  readonly chatModel: string;
  readonly imageModel: string;
}

export interface AiConfig {
  readonly provider: AiProviderKind;
  /** Upper bound for one provider call, in milliseconds. */
  readonly timeoutMs: number;
  /** Pause between the offline engine's streamed pieces, in milliseconds. */
  readonly offlineChunkMs: number;
  readonly openai: OpenAiSettings;
  readonly gemini: GeminiSettings;
  readonly llama: LlamaSettings;
  /** Answers picture requests for a provider that makes none (llama); empty: such requests fail. */
  readonly imageProvider: Exclude<AiProviderKind, 'llama'> | '';
}

export const DEFAULT_CHAT_MODEL = 'gemini-2.0-flash-lite';
export const DEFAULT_IMAGE_MODEL = 'imagen-3.0-fast-generate-001';
export const DEFAULT_GEMINI_BASE_URL = 'https://generativelanguage.googleapis.com/v1beta';
export const DEFAULT_OPENAI_BASE_URL = 'http://127.0.0.1:11434/v1';

export const DEFAULT_AI_CONFIG: AiConfig = {
  provider: 'offline',
  timeoutMs: 120_000,
  offlineChunkMs: 30,
  openai: { baseUrl: DEFAULT_OPENAI_BASE_URL, apiKey: '', chatModel: '', imageModel: '' },
  gemini: {
    apiKey: '',
    baseUrl: DEFAULT_GEMINI_BASE_URL,
    chatModel: DEFAULT_CHAT_MODEL,
    imageModel: DEFAULT_IMAGE_MODEL,
  },
  llama: DEFAULT_LLAMA_SETTINGS,
  imageProvider: '',
};

const PROVIDER_KINDS: readonly AiProviderKind[] = ['offline', 'openai', 'gemini', 'llama'];
const IMAGE_PROVIDER_KINDS: readonly string[] = ['offline', 'openai', 'gemini'];

/** Reads the MEBO_* settings; unset or blank values keep their defaults. */
export function aiConfigFromEnv(env: Readonly<Record<string, string | undefined>> = process.env): AiConfig {
  const read = (name: string, fallback: string): string => {
    const value = env[name]?.trim();
    return value ? value : fallback;
  };
  const provider = read('MEBO_AI_PROVIDER', DEFAULT_AI_CONFIG.provider).toLowerCase();
  if (!PROVIDER_KINDS.includes(provider as AiProviderKind)) {
    throw new AiError('invalid-argument', `MEBO_AI_PROVIDER must be one of ${PROVIDER_KINDS.join(', ')}`);
  }
  const timeoutText = read('MEBO_AI_TIMEOUT_MS', String(DEFAULT_AI_CONFIG.timeoutMs));
  const timeoutMs = Number(timeoutText);
  if (!Number.isFinite(timeoutMs) || timeoutMs <= 0) {
    throw new AiError('invalid-argument', 'MEBO_AI_TIMEOUT_MS must be a positive number of milliseconds');
  }
  const chunkText = read('MEBO_OFFLINE_CHUNK_MS', String(DEFAULT_AI_CONFIG.offlineChunkMs));
  const offlineChunkMs = Number(chunkText);
  if (!Number.isFinite(offlineChunkMs) || offlineChunkMs < 0) {
    throw new AiError('invalid-argument', 'MEBO_OFFLINE_CHUNK_MS must be zero or a positive number');
  }
  const d = DEFAULT_AI_CONFIG;
  const imageProvider = read('MEBO_IMAGE_PROVIDER', '').toLowerCase();
  if (imageProvider && !IMAGE_PROVIDER_KINDS.includes(imageProvider)) {
    throw new AiError(
      'invalid-argument',
      `MEBO_IMAGE_PROVIDER must be one of ${IMAGE_PROVIDER_KINDS.join(', ')}`,
    );
  }
  return {
    provider: provider as AiProviderKind,
    timeoutMs,
    offlineChunkMs,
    openai: {
      baseUrl: read('MEBO_OPENAI_BASE_URL', d.openai.baseUrl),
      apiKey: read('MEBO_OPENAI_API_KEY', d.openai.apiKey),
      chatModel: read('MEBO_OPENAI_CHAT_MODEL', d.openai.chatModel),
      imageModel: read('MEBO_OPENAI_IMAGE_MODEL', d.openai.imageModel),
    },
    gemini: {
      apiKey: read('MEBO_GEMINI_API_KEY', d.gemini.apiKey),
      baseUrl: read('MEBO_GEMINI_BASE_URL', d.gemini.baseUrl),
      chatModel: read('MEBO_GEMINI_CHAT_MODEL', d.gemini.chatModel),
      imageModel: read('MEBO_GEMINI_IMAGE_MODEL', d.gemini.imageModel),
    },
    // Only the llama provider reads its settings, so a stray one cannot stop another provider.
    llama: provider === 'llama' ? llamaSettingsFromEnv(env) : d.llama,
    imageProvider: imageProvider as AiConfig['imageProvider'],
  };
}

/** A description of the configuration that is safe to log: keys show only whether they are set. */
export function describeAiConfig(config: AiConfig): string {
  switch (config.provider) {
    case 'offline':
      return 'AI provider: offline engine (no network)';
    case 'openai':
      return (
        `AI provider: openai at ${config.openai.baseUrl}, chat model ${config.openai.chatModel || '(unset)'}, ` +
        `image model ${config.openai.imageModel || '(none)'}, key ${config.openai.apiKey ? 'set' : 'not set'}`
      );
    case 'gemini':
      return (
        `AI provider: gemini at ${config.gemini.baseUrl}, chat model ${config.gemini.chatModel}, ` +
        `image model ${config.gemini.imageModel}, key ${config.gemini.apiKey ? 'set' : 'not set'}`
      );
    case 'llama':
      return (
        `AI provider: llama with ${config.llama.modelPath || '(no model)'}, ` +
        `pictures ${config.imageProvider ? `by ${config.imageProvider}` : 'not available'}`
      );
  }
}

export interface ProviderDeps {
  /** Replaces the global fetch (tests, proxies). */
  readonly fetchImpl?: typeof fetch;
}

/**
 * The provider with every failure as an AiError: a fault inside a provider (an answer of an unexpected
 * shape) reaches the caller as "internal" rather than as a stray exception.
 */
export function guardProvider(provider: AiProvider): AiProvider {
  return {
    kind: provider.kind,
    ...(provider.close && { close: () => provider.close!() }),
    generateContent: async (request) => {
      try {
        return await provider.generateContent(request);
      } catch (error) {
        throw AiError.from(error);
      }
    },
    generateContentStream: async function* (request, signal) {
      try {
        yield* provider.generateContentStream(request, signal);
      } catch (error) {
        throw AiError.from(error);
      }
    },
    generateImages: async (request) => {
      try {
        return await provider.generateImages(request);
      } catch (error) {
        throw AiError.from(error);
      }
    },
  };
}

/**
 * Builds the provider the settings name. Missing essentials (no chat model for openai, no key for gemini)
 * fail here so a misconfigured server says so at start rather than at the first chat message.
 */
export function createProvider(config: Partial<AiConfig> = {}, deps: ProviderDeps = {}): AiProvider {
  const full = fullConfig(config);
  switch (full.provider) {
    case 'offline':
      return guardProvider(new OfflineEngine({ chunkDelayMs: full.offlineChunkMs }));
    case 'openai':
      if (!full.openai.chatModel) {
        throw new AiError('invalid-argument', 'MEBO_OPENAI_CHAT_MODEL must name the chat model');
      }
      return guardProvider(
        new OpenAiProvider(full.openai, { timeoutMs: full.timeoutMs, fetchImpl: deps.fetchImpl }),
      );
    case 'gemini':
      if (!full.gemini.apiKey) {
        throw new AiError('invalid-argument', 'MEBO_GEMINI_API_KEY must be set for the gemini provider');
      }
      return guardProvider(
        new GeminiProvider(full.gemini, { timeoutMs: full.timeoutMs, fetchImpl: deps.fetchImpl }),
      );
    case 'llama':
      throw new AiError('invalid-argument', 'The llama provider loads its model first: use loadProvider');
    default:
      throw new AiError('invalid-argument', `unknown AI provider ${String(full.provider)}`);
  }
}

function fullConfig(config: Partial<AiConfig>): AiConfig {
  return {
    ...DEFAULT_AI_CONFIG,
    ...config,
    openai: { ...DEFAULT_AI_CONFIG.openai, ...config.openai },
    gemini: { ...DEFAULT_AI_CONFIG.gemini, ...config.gemini },
    llama: { ...DEFAULT_AI_CONFIG.llama, ...config.llama },
  };
}

/**
 * The provider the settings name, ready to answer: the llama provider loads its model here (once, at
 * start-up), the others are built as by createProvider.
 */
export async function loadProvider(
  config: Partial<AiConfig> = {},
  deps: ProviderDeps & { readonly log?: (line: string) => void } = {},
): Promise<AiProvider> {
  const full = fullConfig(config);
  if (full.provider !== 'llama') return createProvider(full, deps);
  const imageProvider = full.imageProvider
    ? createProvider({ ...full, provider: full.imageProvider }, deps)
    : null;
  return guardProvider(
    await LlamaProvider.load(full.llama, { imageProvider, timeoutMs: full.timeoutMs, log: deps.log }),
  );
}
