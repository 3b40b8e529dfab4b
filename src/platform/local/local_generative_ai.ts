/**
 * The model service of the local cloud: requests go to the server, which holds the provider and its keys.
 * Chat sessions live on the client: every turn sends the history and the new content.
 */
import { API } from '@/protocol/wire_protocol';
import type { AppCheck } from '../app_check';
import type {
  ChatSession,
  ChatStreamEvent,
  Content,
  GenerateContentResponse,
  GenerateImagesResponse,
  GenerativeAi,
  GenerativeModel,
  GenerativeModelParams,
  ImageModel,
  ImageModelParams,
  SendMessageStreamOptions,
} from '../generative_ai';
import { PlatformError } from '../platform_error';
import type { AiStreamClient, StreamPiece } from './ai_stream_client';
import { decodeBase64 } from './base64';
import type { HttpClient } from './http_client';

/** Header the server reads attestation tokens from. */
const APP_CHECK_HEADER = 'x-mebo-app-check';

interface ContentAnswer {
  readonly text: string | null;
  readonly candidateCount: number;
  readonly usage?: { readonly promptTokens: number; readonly outputTokens: number };
}

interface ImagesAnswer {
  readonly images: readonly { readonly bytesBase64: string; readonly mimeType: string }[];
  readonly filteredReason?: string;
}

/**
 * The models receive these two functions instead of the clients, so tokens and attestation stay
 * the concern of LocalGenerativeAi.
 */
type Post = <T>(path: string, body: unknown) => Promise<T>;
type Stream = (body: { [key: string]: unknown }, signal?: AbortSignal) => AsyncIterable<StreamPiece>;

/**
 * Keeps the history of one conversation and runs its exchanges one after another, whether they are
 * streamed or not.
 */
class LocalChatSession implements ChatSession {
  private history: Content[];
  /**
   * Tail of the queue of exchanges. It must never reject, because sendMessageStream and getHistory
   * await it without handling errors.
   */
  private turn: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly model: LocalGenerativeModel,
    history: readonly Content[],
  ) {
    // Copied, so later changes to the caller's array don't reach the session.
    this.history = [...history];
  }

  sendMessage(text: string): Promise<GenerateContentResponse> {
    const run = async (): Promise<GenerateContentResponse> => {
      const sent: Content = { role: 'user', parts: [{ text }] };
      // The history is read when the turn comes, not when the message is queued. Two quick calls
      // on an empty session send 1 content, then 3: the first question, its answer and the second
      // question.
      const response = await this.model.generateContent([...this.history, sent]);
      if (response.candidateCount > 0) {
        this.history = [...this.history, sent, { role: 'model', parts: [{ text: response.text ?? '' }] }];
      }
      return response;
    };
    // One exchange at a time, in the order asked; a failed one leaves the history as it was.
    const result = this.turn.then(run, run);
    // The caller gets the rejection through result; the queue keeps a version that swallows it.
    this.turn = result.catch(() => undefined);
    return result;
  }

  /**
   * As a generator, it runs nothing until the first next(), so a stream takes its place in the
   * queue when reading starts, not when the method is called.
   */
  async *sendMessageStream(
    text: string,
    options: SendMessageStreamOptions = {},
  ): AsyncGenerator<ChatStreamEvent> {
    const previous = this.turn;
    let release: () => void = () => undefined;
    // The executor runs at once, so release is set before the try block begins. Later exchanges
    // wait on this promise until the finally block resolves it.
    this.turn = new Promise<void>((resolve) => (release = resolve));
    try {
      await previous;
      const sent: Content = { role: 'user', parts: [{ text }] };
      let answer = '';
      for await (const piece of this.model.streamContent([...this.history, sent], options.signal)) {
        if (piece.kind !== 'text' || piece.text === '') continue;
        answer += piece.text;
        yield { kind: 'text', text: piece.text };
      }
      // Without any text the stream counts as zero candidates, and neither the question nor an
      // answer enters the history.
      const response: GenerateContentResponse =
        answer === '' ? { text: undefined, candidateCount: 0 } : { text: answer, candidateCount: 1 };
      if (response.candidateCount > 0) {
        // Stored before the done event, so a reader that stops at that event still leaves the
        // exchange in the history. One that stops earlier, or a stream that fails, leaves the
        // history unchanged.
        this.history = [...this.history, sent, { role: 'model', parts: [{ text: answer }] }];
      }
      yield { kind: 'done', response };
    } finally {
      // Runs on completion, on an error and when the reader breaks out of its loop. Without it
      // every later exchange would wait forever.
      release();
    }
  }

  /**
   * Waits for the exchanges queued at the time of the call, then returns a new array; the Content
   * objects in it are shared with the session.
   */
  async getHistory(): Promise<Content[]> {
    await this.turn;
    return [...this.history];
  }
}

class LocalGenerativeModel implements GenerativeModel {
  constructor(
    readonly params: GenerativeModelParams,
    private readonly post: Post,
    private readonly stream: Stream,
  ) {}

  startChat(options: { history: readonly Content[] }): ChatSession {
    return new LocalChatSession(this, options.history);
  }

  /**
   * Shared by streamed and plain requests, so both send the same model settings.
   */
  private body(contents: readonly Content[]): { [key: string]: unknown } {
    return {
      model: this.params.model,
      contents,
      systemInstruction: this.params.systemInstruction,
      generationConfig: this.params.generationConfig,
      safetySettings: this.params.safetySettings,
    };
  }

  streamContent(contents: readonly Content[], signal?: AbortSignal): AsyncIterable<StreamPiece> {
    return this.stream(this.body(contents), signal);
  }

  async generateContent(contents: readonly Content[]): Promise<GenerateContentResponse> {
    const answer = await this.post<ContentAnswer>(API.aiGenerateContent, this.body(contents));
    // The server sends null for absent text, while the response type uses undefined.
    return { text: answer.text ?? undefined, candidateCount: answer.candidateCount, usage: answer.usage };
  }
}

class LocalImageModel implements ImageModel {
  constructor(
    readonly params: ImageModelParams,
    private readonly post: Post,
  ) {}

  async generateImages(prompt: string): Promise<GenerateImagesResponse> {
    const answer = await this.post<ImagesAnswer>(API.aiGenerateImages, {
      model: this.params.model,
      prompt,
      config: this.params.generationConfig,
      safety: this.params.safetySettings,
    });
    return {
      images: answer.images.map((image) => ({
        bytes: decodeBase64(image.bytesBase64),
        mimeType: image.mimeType,
      })),
      filteredReason: answer.filteredReason,
    };
  }
}

export class LocalGenerativeAi implements GenerativeAi {
  /**
   * Read at each request, so models created before useAppCheck also send attestation afterwards.
   */
  private appCheck: AppCheck | null = null;

  constructor(
    private readonly http: HttpClient,
    private readonly idToken: () => Promise<string | null>,
    private readonly streams: AiStreamClient,
  ) {}

  useAppCheck(appCheck: AppCheck): void {
    this.appCheck = appCheck;
  }

  /**
   * An arrow property rather than a method, because the models call it detached and it still needs
   * this.
   */
  private readonly post: Post = async <T>(path: string, body: unknown): Promise<T> => {
    // Both lookups run in parallel, and each failure becomes null, so neither can stop the
    // request.
    const [token, attestation] = await Promise.all([
      this.idToken().catch(() => null),
      this.appCheck ? this.appCheck.getToken().catch(() => null) : Promise.resolve(null),
    ]);
    try {
      return await this.http.postJson<T>(path, body, {
        service: 'ai',
        token,
        headers: attestation ? { [APP_CHECK_HEADER]: attestation } : undefined,
      });
    } catch (error) {
      // Platform errors keep their own service and code; anything else is wrapped as an internal
      // ai error.
      if (error instanceof PlatformError) throw error;
      throw new PlatformError('ai', 'internal', String(error));
    }
  };

  /** The socket carries the account; the attestation token travels in the message. */
  private async *stream(body: { [key: string]: unknown }, signal?: AbortSignal): AsyncGenerator<StreamPiece> {
    const attestation = this.appCheck ? await this.appCheck.getToken().catch(() => null) : null;
    // The attestation goes into a copy, leaving the caller's body untouched.
    yield* this.streams.stream(attestation ? { ...body, appCheck: attestation } : body, signal);
  }

  getGenerativeModel(params: GenerativeModelParams): GenerativeModel {
    return new LocalGenerativeModel(params, this.post, (body, signal) => this.stream(body, signal));
  }

  getImageModel(params: ImageModelParams): ImageModel {
    return new LocalImageModel(params, this.post);
  }
}
