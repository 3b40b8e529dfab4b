import type { AppCheck } from './app_check';
import type { Content, GenerativeModelParams, ImageModelParams } from '../../protocol/generative_ai_wire';

// The request shapes are the local cloud's wire types too; the contract re-exports them for its callers.
export type {
  Content,
  ContentRole,
  GenerationConfig,
  GenerativeModelParams,
  ImageGenerationConfig,
  ImageModelParams,
  ImageSafetySettings,
  SafetySetting,
  Schema,
  TextPart,
} from '../../protocol/generative_ai_wire';

export interface GenerateContentResponse {
  /** The first candidate's text; undefined when the model gave none. */
  readonly text: string | undefined;
  readonly candidateCount: number;
  readonly usage?: { readonly promptTokens: number; readonly outputTokens: number };
}

/** One event of a streamed answer: text as it arrives, then the complete answer once. */
export type ChatStreamEvent =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'done'; readonly response: GenerateContentResponse };

export interface SendMessageStreamOptions {
  /** Aborting stops the model; the iteration then fails with the code "cancelled". */
  readonly signal?: AbortSignal;
}

export interface ChatSession {
  /**
   * Sends one user content. Sends run one at a time; an exchange with at least one candidate appends the
   * sent content and the first candidate (role "model") to the session history; a failed one changes nothing.
   */
  sendMessage(text: string): Promise<GenerateContentResponse>;
  /**
   * `sendMessage` with the answer delivered as it is written: `text` events carry the text added since the
   * previous one, then one `done` event the complete answer, after which the history is as `sendMessage`
   * leaves it. The send starts when iteration starts and takes its turn among the session's sends; a
   * stopped, abandoned or failed stream leaves the history as it was.
   */
  sendMessageStream(text: string, options?: SendMessageStreamOptions): AsyncIterable<ChatStreamEvent>;
  getHistory(): Promise<Content[]>;
}

export interface GenerativeModel {
  readonly params: GenerativeModelParams;
  startChat(options: { history: readonly Content[] }): ChatSession;
  generateContent(contents: readonly Content[]): Promise<GenerateContentResponse>;
}

export interface GeneratedImage {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

export interface GenerateImagesResponse {
  readonly images: readonly GeneratedImage[];
  readonly filteredReason?: string;
}

export interface ImageModel {
  readonly params: ImageModelParams;
  generateImages(prompt: string): Promise<GenerateImagesResponse>;
}

/** The hosted model service (Vertex AI in Firebase on the production back end). */
export interface GenerativeAi {
  /** Every later request carries App Check tokens of this instance. */
  useAppCheck(appCheck: AppCheck): void;
  getGenerativeModel(params: GenerativeModelParams): GenerativeModel;
  getImageModel(params: ImageModelParams): ImageModel;
}
