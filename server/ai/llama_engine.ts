/**
 * The loaded GGUF model, driven in a worker thread (llama_worker.mjs). One model and one context sequence
 * serve every request, one at a time; callers queue (see RequestQueue).
 */
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { AiError } from './ai_error';
import type { GrammarSchema } from './llama_schema';
import { availableMemoryBytes, checkModelFile, type LlamaSettings } from './llama_settings';

export interface LlamaModelInfo {
  /** "model": the GGUF's own chat template; "chatml": the file has none and ChatML is used. */
  readonly chatTemplate: 'model' | 'chatml';
  readonly wrapperName: string;
  /** "cpu" or the GPU back end in use. */
  readonly gpu: string;
  readonly gpuLayers: number;
  readonly contextSize: number;
  readonly threads: number;
  readonly trainContextSize: number;
  readonly sizeBytes: number;
}

export interface LlamaTurn {
  readonly role: 'user' | 'model';
  readonly text: string;
}

export interface LlamaJob {
  readonly system?: string;
  readonly history: readonly LlamaTurn[];
  readonly prompt: string;
  /** Constrains the answer to JSON of this schema. */
  readonly schema?: GrammarSchema;
  readonly maxTokens: number;
  readonly temperature?: number;
  readonly topP?: number;
  readonly topK?: number;
}

export interface LlamaOutcome {
  /** node-llama-cpp's reason: "eogToken", "stopGenerationTrigger", "maxTokens", "abort", ... */
  readonly stopReason: string;
  readonly promptTokens: number;
  readonly outputTokens: number;
}

type WorkerMessage =
  | { type: 'progress'; progress: number }
  | { type: 'loaded'; info: LlamaModelInfo }
  | { type: 'load-failed'; kind: string; message: string }
  | { type: 'chunk'; id: number; text: string }
  | ({ type: 'done'; id: number } & LlamaOutcome)
  | { type: 'rendered'; id: number; text: string }
  | { type: 'error'; id: number; message: string }
  | { type: 'closed' };

interface Pending {
  readonly onChunk: (text: string) => void;
  readonly resolve: (message: WorkerMessage) => void;
  readonly reject: (error: AiError) => void;
}

export interface LoadOptions {
  /** Where the progress lines go (default: the console). */
  readonly log?: (line: string) => void;
  /** Memory the model may use; the system's available memory unless given (tests). */
  readonly freeMemoryBytes?: number;
}

const WORKER_FILE = path.join(__dirname, 'llama_worker.mjs');

function megabytes(bytes: number): string {
  return bytes >= 1024 ** 3 ? `${(bytes / 1024 ** 3).toFixed(1)} GB` : `${(bytes / 1024 ** 2).toFixed(1)} MB`;
}

export class LlamaEngine {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private closed = false;

  private constructor(
    private readonly worker: Worker,
    readonly info: LlamaModelInfo,
  ) {
    worker.on('message', (message: WorkerMessage) => this.receive(message));
    worker.on('error', (error) =>
      this.failAll(new AiError('internal', `The model worker failed: ${error.message}`)),
    );
    worker.on('exit', () => {
      this.closed = true;
      this.failAll(new AiError('unavailable', 'The local model stopped.'));
    });
  }

  /** Checks the file, loads the model and its context; every failure is one line naming the setting. */
  static async load(settings: LlamaSettings, options: LoadOptions = {}): Promise<LlamaEngine> {
    const log = options.log ?? ((line: string) => console.log(line));
    checkModelFile(settings.modelPath);
    const name = path.basename(settings.modelPath);
    log(`Loading model ${name}…`);
    const started = Date.now();
    const worker = new Worker(WORKER_FILE);
    const info = await new Promise<LlamaModelInfo>((resolve, reject) => {
      const onMessage = (message: WorkerMessage): void => {
        if (message.type === 'progress') {
          log(`Loading model ${name}: ${Math.round(message.progress * 100)}%`);
        } else if (message.type === 'loaded') {
          done();
          resolve(message.info);
        } else if (message.type === 'load-failed') {
          done();
          // One line: the runtime's own messages may span several.
          reject(new AiError('invalid-argument', message.message.replace(/\s*\n\s*/g, ' ')));
        }
      };
      const onError = (error: Error): void => {
        done();
        reject(
          new AiError('internal', `MEBO_LLAMA_MODEL: the model runtime failed to start (${error.message})`),
        );
      };
      const onExit = (code: number): void => {
        done();
        reject(
          new AiError(
            'internal',
            `MEBO_LLAMA_MODEL: the model runtime stopped while loading (exit code ${code})`,
          ),
        );
      };
      const done = (): void => {
        worker.off('message', onMessage);
        worker.off('error', onError);
        worker.off('exit', onExit);
      };
      worker.on('message', onMessage);
      worker.on('error', onError);
      worker.on('exit', onExit);
      worker.postMessage({
        type: 'load',
        settings,
        freeMemory: options.freeMemoryBytes ?? availableMemoryBytes(),
      });
    }).catch(async (error: unknown) => {
      await worker.terminate();
      throw error;
    });
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    const template =
      info.chatTemplate === 'model' ? 'its own chat template' : 'the ChatML template (it has none)';
    log(
      `Model ${name} (${megabytes(info.sizeBytes)}) loaded in ${seconds} s: context ${info.contextSize} tokens, ` +
        `${info.threads} threads, ${info.gpu === 'cpu' ? 'CPU only' : `${info.gpu}, ${info.gpuLayers} layers on the GPU`}, ${template}`,
    );
    return new LlamaEngine(worker, info);
  }

  /** Generates one answer; `onChunk` gets each piece of text as the model writes it. */
  async generate(
    job: LlamaJob,
    onChunk: (text: string) => void,
    signal?: AbortSignal,
  ): Promise<LlamaOutcome> {
    const id = this.nextId++;
    const abort = (): void => this.worker.postMessage({ type: 'abort', id });
    signal?.addEventListener('abort', abort, { once: true });
    try {
      const done = await this.request(id, { type: 'generate', id, ...job }, onChunk);
      if (done.type !== 'done') throw new AiError('internal', 'The model worker answered out of turn.');
      return {
        stopReason: done.stopReason,
        promptTokens: done.promptTokens,
        outputTokens: done.outputTokens,
      };
    } finally {
      signal?.removeEventListener('abort', abort);
    }
  }

  /** The prompt text the model would read for a job, as its chat template writes it. */
  async renderPrompt(job: Pick<LlamaJob, 'system' | 'history' | 'prompt'>): Promise<string> {
    const id = this.nextId++;
    const answer = await this.request(id, { type: 'render', id, ...job }, () => undefined);
    if (answer.type !== 'rendered') throw new AiError('internal', 'The model worker answered out of turn.');
    return answer.text;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const closedMessage = new Promise<void>((resolve) => {
      const onMessage = (message: WorkerMessage): void => {
        if (message.type === 'closed') resolve();
      };
      this.worker.on('message', onMessage);
      this.worker.once('exit', () => resolve());
    });
    this.worker.postMessage({ type: 'close' });
    await Promise.race([closedMessage, new Promise((resolve) => setTimeout(resolve, 5000).unref())]);
    await this.worker.terminate();
  }

  private request(id: number, message: object, onChunk: (text: string) => void): Promise<WorkerMessage> {
    if (this.closed) return Promise.reject(new AiError('unavailable', 'The local model has been shut down.'));
    return new Promise((resolve, reject) => {
      this.pending.set(id, { onChunk, resolve, reject });
      this.worker.postMessage(message);
    });
  }

  private receive(message: WorkerMessage): void {
    if (!('id' in message)) return;
    const pending = this.pending.get(message.id);
    if (!pending) return;
    if (message.type === 'chunk') {
      pending.onChunk(message.text);
      return;
    }
    this.pending.delete(message.id);
    if (message.type === 'error')
      pending.reject(new AiError('internal', `The local model failed: ${message.message}`));
    else pending.resolve(message);
  }

  private failAll(error: AiError): void {
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}
