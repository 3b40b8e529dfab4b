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

export interface ChatSession {
  /**
   * Sends one user content. Sends run one at a time; an exchange with at least one candidate appends the
   * sent content and the first candidate (role "model") to the session history; a failed one changes nothing.
   */
  sendMessage(text: string): Promise<GenerateContentResponse>;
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
