import fs from 'node:fs';
import os from 'node:os';

import { AiError } from './ai_error';

/** GPU back ends node-llama-cpp knows; "auto" picks one that works, "off" runs on the CPU only. */
export type LlamaGpu = 'auto' | 'off' | 'cuda' | 'vulkan' | 'metal';

export interface LlamaSettings {
  /** Path of the GGUF model file (MEBO_LLAMA_MODEL). */
  readonly modelPath: string;
  /** Tokens of prompt plus answer one request may use (MEBO_LLAMA_CONTEXT_SIZE). */
  readonly contextSize: number;
  /** CPU threads for one evaluation; 0 lets node-llama-cpp use every physical core (MEBO_LLAMA_THREADS). */
  readonly threads: number;
  /** Layers kept on the GPU: a number, "auto" (as many as fit) or "max" (MEBO_LLAMA_GPU_LAYERS). */
  readonly gpuLayers: number | 'auto' | 'max';
  readonly gpu: LlamaGpu;
  /** Requests waiting behind the one being answered; more are refused as busy (MEBO_LLAMA_QUEUE). */
  readonly queueLimit: number;
  /** Answer length when a request does not say (MEBO_LLAMA_MAX_TOKENS). */
  readonly maxTokens: number;
}

export const DEFAULT_LLAMA_SETTINGS: LlamaSettings = {
  modelPath: '',
  contextSize: 4096,
  threads: 0,
  gpuLayers: 'auto',
  gpu: 'auto',
  queueLimit: 8,
  maxTokens: 1024,
};

const GPUS: readonly LlamaGpu[] = ['auto', 'off', 'cuda', 'vulkan', 'metal'];

function integer(name: string, text: string, min: number): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < min) {
    throw new AiError('invalid-argument', `${name} must be a whole number of at least ${min}, not "${text}"`);
  }
  return value;
}

/** Reads the MEBO_LLAMA_* settings; unset or blank values keep their defaults. */
export function llamaSettingsFromEnv(
  env: Readonly<Record<string, string | undefined>> = process.env,
): LlamaSettings {
  const read = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };
  const d = DEFAULT_LLAMA_SETTINGS;
  const layersText = read('MEBO_LLAMA_GPU_LAYERS')?.toLowerCase();
  const gpuLayers =
    layersText === undefined
      ? d.gpuLayers
      : layersText === 'auto' || layersText === 'max'
        ? layersText
        : integer('MEBO_LLAMA_GPU_LAYERS', layersText, 0);
  const gpu = (read('MEBO_LLAMA_GPU')?.toLowerCase() ?? d.gpu) as LlamaGpu;
  if (!GPUS.includes(gpu))
    throw new AiError('invalid-argument', `MEBO_LLAMA_GPU must be one of ${GPUS.join(', ')}`);
  const contextText = read('MEBO_LLAMA_CONTEXT_SIZE');
  const threadsText = read('MEBO_LLAMA_THREADS');
  const queueText = read('MEBO_LLAMA_QUEUE');
  const maxTokensText = read('MEBO_LLAMA_MAX_TOKENS');
  return {
    modelPath: read('MEBO_LLAMA_MODEL') ?? d.modelPath,
    contextSize: contextText ? integer('MEBO_LLAMA_CONTEXT_SIZE', contextText, 256) : d.contextSize,
    threads: threadsText ? integer('MEBO_LLAMA_THREADS', threadsText, 0) : d.threads,
    gpuLayers,
    gpu,
    queueLimit: queueText ? integer('MEBO_LLAMA_QUEUE', queueText, 0) : d.queueLimit,
    maxTokens: maxTokensText ? integer('MEBO_LLAMA_MAX_TOKENS', maxTokensText, 16) : d.maxTokens,
  };
}

/**
 * Fails with a one-line message naming MEBO_LLAMA_MODEL when the path names no readable GGUF file; the
 * checks that need the file's contents (memory, damage) happen when the model loads.
 */
export function checkModelFile(modelPath: string): void {
  if (!modelPath) {
    throw new AiError(
      'invalid-argument',
      'MEBO_LLAMA_MODEL must name a GGUF model file for the llama provider',
    );
  }
  let stat: fs.Stats;
  try {
    stat = fs.statSync(modelPath);
  } catch {
    throw new AiError('invalid-argument', `MEBO_LLAMA_MODEL: no file at ${modelPath}`);
  }
  if (!stat.isFile()) throw new AiError('invalid-argument', `MEBO_LLAMA_MODEL: ${modelPath} is not a file`);
  const magic = Buffer.alloc(4);
  let fd: number | undefined;
  try {
    fd = fs.openSync(modelPath, 'r');
    fs.readSync(fd, magic, 0, 4, 0);
  } catch (error) {
    throw new AiError('invalid-argument', `MEBO_LLAMA_MODEL: cannot read ${modelPath} (${String(error)})`);
  } finally {
    if (fd !== undefined) fs.closeSync(fd);
  }
  if (magic.toString('latin1') !== 'GGUF') {
    throw new AiError('invalid-argument', `MEBO_LLAMA_MODEL: ${modelPath} is not a GGUF model file`);
  }
}

/** Memory the model may use: what the system reports as available. */
export function availableMemoryBytes(): number {
  return os.freemem();
}
