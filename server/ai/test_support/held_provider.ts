import { AiError } from '../ai_error';
import type {
  AiProvider,
  GenerateContentChunk,
  GenerateContentRequest,
  GenerateContentResult,
  GenerateImagesResult,
} from '../provider';

/**
 * A provider whose streamed answer is written by the test: it sends `pieces`, then either ends (when
 * `ends`) or waits until its caller aborts. It records every request and whether its stream was stopped.
 */
export class HeldProvider implements AiProvider {
  readonly kind = 'offline' as const;
  readonly requests: GenerateContentRequest[] = [];
  /** Streams whose signal was aborted, in the order they started. */
  readonly stopped: boolean[] = [];
  pieces: readonly string[] = [];
  ends = false;
  finishReason: string | undefined = 'STOP';
  /** Thrown after the pieces, when set. */
  failure: AiError | undefined;

  async generateContent(request: GenerateContentRequest): Promise<GenerateContentResult> {
    this.requests.push(request);
    return { text: this.pieces.join(''), candidateCount: 1, finishReason: this.finishReason };
  }

  async *generateContentStream(
    request: GenerateContentRequest,
    signal?: AbortSignal,
  ): AsyncGenerator<GenerateContentChunk> {
    const index = this.stopped.length;
    this.requests.push(request);
    this.stopped.push(false);
    for (const [at, text] of this.pieces.entries()) {
      yield this.ends && at === this.pieces.length - 1 && this.finishReason
        ? { text, finishReason: this.finishReason }
        : { text };
    }
    if (this.failure) throw this.failure;
    if (this.ends) return;
    await new Promise<void>((resolve) => {
      if (signal?.aborted) resolve();
      signal?.addEventListener('abort', () => resolve(), { once: true });
    });
    this.stopped[index] = true;
    throw new AiError('cancelled', 'stopped');
  }

  async generateImages(): Promise<GenerateImagesResult> {
    return { images: [] };
  }
}
