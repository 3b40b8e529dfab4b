/**
 * A GGUF model run by the local cloud itself (node-llama-cpp). The model loads once at start-up and serves
 * every user; requests run one at a time, accounts taking turns, behind a bounded queue. Chat turns go through
 * the model's own chat template, and a response schema becomes a grammar so every answer is JSON of it.
 */
import { AiError } from './ai_error';
import {
  LlamaEngine,
  type LlamaJob,
  type LlamaOutcome,
  type LlamaTurn,
  type LoadOptions,
} from './llama_engine';
import { boundedSchema } from './llama_schema';
import type { LlamaSettings } from './llama_settings';
import type {
  AiContent,
  AiProvider,
  GenerateContentChunk,
  GenerateContentRequest,
  GenerateContentResult,
  GenerateImagesRequest,
  GenerateImagesResult,
} from './provider';
import { RequestQueue } from './request_queue';

export interface LlamaProviderOptions extends LoadOptions {
  /** Answers picture requests; without one they fail as "unimplemented". */
  readonly imageProvider?: AiProvider | null;
  /** Upper bound for one answer, queue wait included (MEBO_AI_TIMEOUT_MS). */
  readonly timeoutMs?: number;
}

function contentText(content: AiContent): string {
  return content.parts.map((part) => part.text).join('');
}

/** Answers never take more than this share of the context, so the prompt keeps room. */
const ANSWER_SHARE_OF_CONTEXT = 0.75;

export class LlamaProvider implements AiProvider {
  readonly kind = 'llama' as const;
  private readonly queue: RequestQueue;

  private constructor(
    readonly engine: LlamaEngine,
    private readonly settings: LlamaSettings,
    private readonly options: LlamaProviderOptions,
  ) {
    this.queue = new RequestQueue(settings.queueLimit);
  }

  static async load(settings: LlamaSettings, options: LlamaProviderOptions = {}): Promise<LlamaProvider> {
    return new LlamaProvider(await LlamaEngine.load(settings, options), settings, options);
  }

  /** The job for a request: the system instruction, the history and the last user content as the prompt. */
  jobFor(request: GenerateContentRequest): LlamaJob {
    const turns: LlamaTurn[] = [];
    const system: string[] = [];
    if (request.systemInstruction) system.push(contentText(request.systemInstruction));
    for (const content of request.contents) {
      const text = contentText(content);
      if (content.role === 'system') {
        system.push(text);
        continue;
      }
      const role = content.role === 'model' ? 'model' : 'user';
      const last = turns[turns.length - 1];
      // Templates expect turns to alternate; two contents in a row from one side are one turn.
      if (last && last.role === role) turns[turns.length - 1] = { role, text: `${last.text}\n${text}` };
      else turns.push({ role, text });
    }
    const last = turns.pop();
    if (!last || last.role !== 'user') {
      throw new AiError('invalid-argument', 'The last content must be the user’s message.');
    }
    const config = request.generationConfig ?? {};
    const ceiling = Math.floor(this.engine.info.contextSize * ANSWER_SHARE_OF_CONTEXT);
    const maxTokens = Math.max(1, Math.min(config.maxOutputTokens ?? this.settings.maxTokens, ceiling));
    return {
      system: system.length > 0 ? system.join('\n\n') : undefined,
      history: turns,
      prompt: last.text,
      schema: config.responseSchema ? boundedSchema(config.responseSchema, maxTokens).schema : undefined,
      maxTokens,
      temperature: config.temperature,
      topP: config.topP,
      topK: config.topK,
    };
  }

  private async run(
    request: GenerateContentRequest,
    onChunk: (text: string) => void,
    signal?: AbortSignal,
  ): Promise<LlamaOutcome> {
    const job = this.jobFor(request);
    const controller = new AbortController();
    const cancel = (): void => controller.abort();
    signal?.addEventListener('abort', cancel, { once: true });
    if (signal?.aborted) controller.abort();
    const timeoutMs = this.options.timeoutMs;
    let timedOut = false;
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeoutMs);
    try {
      const outcome = await this.queue.run(() => this.engine.generate(job, onChunk, controller.signal), {
        caller: request.caller,
        signal: controller.signal,
      });
      if (outcome.stopReason === 'abort') throw new AiError('cancelled', 'The answer was cancelled.');
      return outcome;
    } catch (error) {
      if (timedOut)
        throw new AiError('deadline-exceeded', `The local model did not finish within ${timeoutMs} ms.`);
      throw error;
    } finally {
      if (timer) clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
    }
  }

  async generateContent(request: GenerateContentRequest): Promise<GenerateContentResult> {
    let text = '';
    const outcome = await this.run(request, (piece) => (text += piece));
    return {
      text,
      candidateCount: 1,
      finishReason: finishReasonOf(outcome),
      usage: { promptTokens: outcome.promptTokens, outputTokens: outcome.outputTokens },
    };
  }

  async *generateContentStream(
    request: GenerateContentRequest,
    signal?: AbortSignal,
  ): AsyncIterable<GenerateContentChunk> {
    const pieces: string[] = [];
    let wake: (() => void) | null = null;
    let finished: { outcome?: LlamaOutcome; error?: unknown } | null = null;
    const controller = new AbortController();
    const cancel = (): void => controller.abort();
    signal?.addEventListener('abort', cancel, { once: true });
    if (signal?.aborted) controller.abort();
    const notify = (): void => {
      wake?.();
      wake = null;
    };
    this.run(
      request,
      (piece) => {
        pieces.push(piece);
        notify();
      },
      controller.signal,
    ).then(
      (outcome) => {
        finished = { outcome };
        notify();
      },
      (error: unknown) => {
        finished = { error };
        notify();
      },
    );
    try {
      // The newest piece is held back until the next arrives, so the last one can carry the finish reason.
      let held: string | null = null;
      for (;;) {
        while (pieces.length > 0) {
          const piece = pieces.shift()!;
          if (held !== null) yield { text: held };
          held = piece;
        }
        const end = finished as { outcome?: LlamaOutcome; error?: unknown } | null;
        if (end) {
          if (end.error !== undefined) throw AiError.from(end.error);
          yield { text: held ?? '', finishReason: finishReasonOf(end.outcome!) };
          return;
        }
        await new Promise<void>((resolve) => (wake = resolve));
      }
    } finally {
      // A reader that stops early stops the model too.
      controller.abort();
      signal?.removeEventListener('abort', cancel);
    }
  }

  async generateImages(request: GenerateImagesRequest): Promise<GenerateImagesResult> {
    const images = this.options.imageProvider;
    if (!images) {
      throw new AiError(
        'unimplemented',
        'The llama provider makes no pictures; set MEBO_IMAGE_PROVIDER to answer picture requests elsewhere.',
      );
    }
    return images.generateImages(request);
  }

  /** Refuses what still waits and unloads the model. */
  async close(): Promise<void> {
    this.queue.failAll(new AiError('unavailable', 'The local model is shutting down.'));
    await this.engine.close();
  }
}

function finishReasonOf(outcome: LlamaOutcome): string {
  return outcome.stopReason === 'maxTokens' ? 'MAX_TOKENS' : 'STOP';
}
