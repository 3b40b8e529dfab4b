import { getAI, getGenerativeModel, VertexAIBackend } from 'firebase/ai';
import type {
  AI,
  Content as FirebaseContent,
  GenerateContentResponse as FirebaseGenerateContentResponse,
  GenerativeModel as FirebaseGenerativeModel,
  ModelParams,
} from 'firebase/ai';
import type { FirebaseApp } from 'firebase/app';

import type { AppCheck } from '../app_check';
import type { CloudFunctions } from '../cloud_functions';
import type {
  ChatSession,
  ChatStreamEvent,
  Content,
  ContentRole,
  GenerateContentResponse,
  GenerativeAi,
  GenerativeModel,
  GenerativeModelParams,
  ImageModel,
  ImageModelParams,
  SendMessageStreamOptions,
} from '../generative_ai';
import { PlatformError } from '../platform_error';
import { guard, toPlatformError } from './firebase_error';
import { CallableImageModel } from './callable_image_model';

const SERVICE = 'ai';

export interface FirebaseGenerativeAiOptions {
  readonly app: FirebaseApp;
  readonly location: string;
  /** Pictures are made by the back end's function (the safety rules are decided there). */
  readonly functions: () => CloudFunctions;
  /** Activates App Check before the AI service first needs it. */
  readonly prepareAppCheck: () => Promise<void>;
}

function toFirebaseContent(content: Content): FirebaseContent {
  return { role: content.role, parts: content.parts.map((part) => ({ text: part.text })) };
}

function fromFirebaseContent(content: FirebaseContent): Content {
  const role: ContentRole = content.role === 'model' || content.role === 'system' ? content.role : 'user';
  const parts = content.parts.flatMap((part) =>
    'text' in part && typeof part.text === 'string' ? [{ text: part.text }] : [],
  );
  return { role, parts };
}

/** The first candidate's text parts, read without the SDK's helper, which throws on blocked answers. */
function firstText(response: FirebaseGenerateContentResponse): string {
  const parts = response.candidates?.[0]?.content?.parts ?? [];
  return parts
    .flatMap((part) => ('text' in part && typeof part.text === 'string' ? [part.text] : []))
    .join('');
}

/** The first candidate's text, read without the SDK's helper, which throws on blocked answers. */
function readResponse(response: FirebaseGenerateContentResponse): GenerateContentResponse {
  const candidates = response.candidates ?? [];
  const parts = candidates[0]?.content?.parts ?? [];
  const texts = parts.flatMap((part) => ('text' in part && typeof part.text === 'string' ? [part.text] : []));
  const usage = response.usageMetadata;
  return {
    text: texts.length > 0 ? texts.join('') : undefined,
    candidateCount: candidates.length,
    ...(usage
      ? { usage: { promptTokens: usage.promptTokenCount, outputTokens: usage.candidatesTokenCount } }
      : {}),
  };
}

function toModelParams(params: GenerativeModelParams): ModelParams {
  // Our schema, safety and config records carry the service's wire form, which the SDK sends unchanged;
  // its own types only name the same strings as enums.
  return {
    model: params.model,
    ...(params.generationConfig
      ? { generationConfig: params.generationConfig as ModelParams['generationConfig'] }
      : {}),
    ...(params.safetySettings
      ? { safetySettings: params.safetySettings as ModelParams['safetySettings'] }
      : {}),
    ...(params.systemInstruction ? { systemInstruction: toFirebaseContent(params.systemInstruction) } : {}),
  };
}

/**
 * A chat session kept here rather than in the SDK's ChatSession, which refuses histories that do not
 * alternate strictly between user and model (a room whose reply failed has two user messages in a row);
 * the service itself takes them. Sends run one at a time; an exchange with at least one candidate adds the
 * sent content and the first candidate to the history, a failed one changes nothing.
 */
class FirebaseChatSessionAdapter implements ChatSession {
  private history: FirebaseContent[];
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly model: () => Promise<FirebaseGenerativeModel>,
    history: readonly Content[],
  ) {
    this.history = history.map(toFirebaseContent);
  }

  sendMessage(text: string): Promise<GenerateContentResponse> {
    const send = this.queue.then(async () => {
      const model = await this.model();
      const sent: FirebaseContent = { role: 'user', parts: [{ text }] };
      const result = await guard(SERVICE, () => model.generateContent({ contents: [...this.history, sent] }));
      const first = result.response.candidates?.[0]?.content;
      if (first) this.history = [...this.history, sent, { role: 'model', parts: first.parts }];
      return readResponse(result.response);
    });
    this.queue = send.catch(() => undefined);
    return send;
  }

  /**
   * The SDK's streamed form of a turn (the one its own ChatSession.sendMessageStream makes), over this
   * session's history. The aggregated answer the SDK resolves at the end is the one that enters the history.
   */
  async *sendMessageStream(
    text: string,
    options: SendMessageStreamOptions = {},
  ): AsyncGenerator<ChatStreamEvent> {
    const previous = this.queue;
    let release: () => void = () => undefined;
    this.queue = new Promise<void>((resolve) => (release = resolve));
    const signal = options.signal;
    const stopped = () => new PlatformError(SERVICE, 'cancelled', 'The answer was stopped.');
    try {
      await previous;
      if (signal?.aborted) throw stopped();
      const model = await this.model();
      const sent: FirebaseContent = { role: 'user', parts: [{ text }] };
      const result = await guard(SERVICE, () =>
        model.generateContentStream({ contents: [...this.history, sent] }, signal ? { signal } : undefined),
      );
      // Settled here so that a stream left early leaves no unhandled rejection behind.
      result.response.catch(() => undefined);
      try {
        for await (const chunk of result.stream) {
          if (signal?.aborted) throw stopped();
          const piece = firstText(chunk);
          if (piece !== '') yield { kind: 'text', text: piece };
        }
        const response = await result.response;
        if (signal?.aborted) throw stopped();
        const first = response.candidates?.[0]?.content;
        if (first) this.history = [...this.history, sent, { role: 'model', parts: first.parts }];
        yield { kind: 'done', response: readResponse(response) };
      } catch (error) {
        throw signal?.aborted ? stopped() : toPlatformError(SERVICE, error);
      }
    } finally {
      release();
    }
  }

  async getHistory(): Promise<Content[]> {
    await this.queue;
    return this.history.map(fromFirebaseContent);
  }
}

class FirebaseGenerativeModelAdapter implements GenerativeModel {
  constructor(
    readonly params: GenerativeModelParams,
    private readonly model: () => Promise<FirebaseGenerativeModel>,
  ) {}

  startChat(options: { history: readonly Content[] }): ChatSession {
    return new FirebaseChatSessionAdapter(this.model, options.history);
  }

  async generateContent(contents: readonly Content[]): Promise<GenerateContentResponse> {
    const model = await this.model();
    const result = await guard(SERVICE, () =>
      model.generateContent({ contents: contents.map(toFirebaseContent) }),
    );
    return readResponse(result.response);
  }
}

/** Gemini through Vertex AI in Firebase, with App Check; pictures come from the back end's function. */
export class FirebaseGenerativeAi implements GenerativeAi {
  private ai: Promise<AI> | null = null;

  constructor(private readonly options: FirebaseGenerativeAiOptions) {}

  /** The SDK takes App Check tokens from the Firebase app itself, where `prepareAppCheck` activates it. */
  useAppCheck(_appCheck: AppCheck): void {}

  /** The SDK binds App Check when the AI instance is made, so App Check is activated first. */
  private instance(): Promise<AI> {
    this.ai ??= this.options
      .prepareAppCheck()
      .then(() => getAI(this.options.app, { backend: new VertexAIBackend(this.options.location) }));
    return this.ai;
  }

  getGenerativeModel(params: GenerativeModelParams): GenerativeModel {
    const modelParams = toModelParams(params);
    let model: Promise<FirebaseGenerativeModel> | null = null;
    return new FirebaseGenerativeModelAdapter(params, () => {
      model ??= guard(SERVICE, async () => getGenerativeModel(await this.instance(), modelParams));
      return model;
    });
  }

  getImageModel(params: ImageModelParams): ImageModel {
    return new CallableImageModel(params, this.options.functions, this.options.prepareAppCheck);
  }
}
