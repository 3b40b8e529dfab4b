/**
 * A tiny llama-architecture GGUF model with random weights for tests and benchmarks: a SentencePiece-style
 * vocabulary of single printable characters, a few JSON pieces and the 256 byte tokens (so it can spell any
 * text), and a chat template of its own with markers no built-in format uses.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SeededRandom } from '../seeded_random';

import { writeGguf, type GgufTensor, type GgufValue } from './gguf_writer';

/** Jinja template of the tiny model; its markers show that a prompt went through it. */
export const TINY_CHAT_TEMPLATE =
  '{{ bos_token }}{% for message in messages %}<|turn|>{{ message.role }}\n{{ message.content }}<|end|>\n' +
  '{% endfor %}{% if add_generation_prompt %}<|turn|>assistant\n{% endif %}';

export interface TinyModelOptions {
  /** The chat template; null leaves it out of the file. */
  readonly chatTemplate?: string | null;
  readonly seed?: number;
  readonly embedding?: number;
  readonly layers?: number;
  /** Writes only the tensor descriptions with this many elements per layer matrix: a file that claims to
   * be far larger than it is (for memory checks). */
  readonly claimedFeedForward?: number;
}

const TOKEN_NORMAL = 1;
const TOKEN_UNKNOWN = 2;
const TOKEN_CONTROL = 3;
const TOKEN_BYTE = 6;

function vocabulary(): { tokens: string[]; types: number[]; scores: number[]; eos: number } {
  const tokens: string[] = ['<unk>', '<s>', '</s>', '<|turn|>', '<|end|>'];
  const types: number[] = [TOKEN_UNKNOWN, TOKEN_CONTROL, TOKEN_CONTROL, TOKEN_CONTROL, TOKEN_CONTROL];
  for (let byte = 0; byte < 256; byte++) {
    tokens.push(`<0x${byte.toString(16).toUpperCase().padStart(2, '0')}>`);
    types.push(TOKEN_BYTE);
  }
  // SentencePiece writes a space as U+2581.
  const pieces = ['\u2581'];
  for (let code = 0x21; code < 0x7f; code++) pieces.push(String.fromCharCode(code));
  pieces.push('{"', '":', '","', '"}', '\u2581"', '\u2581the', '\u2581and', '\u2581you', 'ing', 'er');
  for (const piece of pieces) {
    tokens.push(piece);
    types.push(TOKEN_NORMAL);
  }
  // Longer pieces score higher, so merges prefer them.
  const scores = tokens.map((token, i) => (types[i] === TOKEN_NORMAL ? token.length - i / 1000 : 0));
  return { tokens, types, scores, eos: 4 };
}

/** The bytes of the tiny model. */
export function tinyModelBytes(options: TinyModelOptions = {}): Buffer {
  const random = new SeededRandom(options.seed ?? 21);
  const embd = options.embedding ?? 64;
  const heads = 4;
  const layers = options.layers ?? 2;
  const ff = options.claimedFeedForward ?? embd * 2;
  const declareOnly = options.claimedFeedForward !== undefined;
  const { tokens, types, scores, eos } = vocabulary();
  const vocab = tokens.length;

  const tensor = (name: string, dims: number[], fill: 'one' | 'random'): GgufTensor => {
    if (declareOnly) return { name, dims };
    const count = dims.reduce((a, b) => a * b, 1);
    const data = new Float32Array(count);
    for (let i = 0; i < count; i++) data[i] = fill === 'one' ? 1 : (random.next() - 0.5) * 0.4;
    return { name, dims, data };
  };
  const tensors: GgufTensor[] = [
    tensor('token_embd.weight', [embd, vocab], 'random'),
    tensor('output_norm.weight', [embd], 'one'),
    tensor('output.weight', [embd, vocab], 'random'),
  ];
  for (let layer = 0; layer < layers; layer++) {
    const p = `blk.${layer}.`;
    tensors.push(
      tensor(`${p}attn_norm.weight`, [embd], 'one'),
      tensor(`${p}attn_q.weight`, [embd, embd], 'random'),
      tensor(`${p}attn_k.weight`, [embd, embd], 'random'),
      tensor(`${p}attn_v.weight`, [embd, embd], 'random'),
      tensor(`${p}attn_output.weight`, [embd, embd], 'random'),
      tensor(`${p}ffn_norm.weight`, [embd], 'one'),
      tensor(`${p}ffn_gate.weight`, [embd, ff], 'random'),
      tensor(`${p}ffn_up.weight`, [embd, ff], 'random'),
      tensor(`${p}ffn_down.weight`, [ff, embd], 'random'),
    );
  }

  const metadata: [string, GgufValue][] = [
    ['general.architecture', { type: 'string', value: 'llama' }],
    ['general.name', { type: 'string', value: 'tiny-random-llama' }],
    ['general.file_type', { type: 'u32', value: 0 }],
    ['llama.context_length', { type: 'u32', value: 2048 }],
    ['llama.embedding_length', { type: 'u32', value: embd }],
    ['llama.block_count', { type: 'u32', value: layers }],
    ['llama.feed_forward_length', { type: 'u32', value: ff }],
    ['llama.attention.head_count', { type: 'u32', value: heads }],
    ['llama.attention.head_count_kv', { type: 'u32', value: heads }],
    ['llama.attention.layer_norm_rms_epsilon', { type: 'f32', value: 1e-5 }],
    ['llama.rope.dimension_count', { type: 'u32', value: embd / heads }],
    ['llama.vocab_size', { type: 'u32', value: vocab }],
    ['tokenizer.ggml.model', { type: 'string', value: 'llama' }],
    ['tokenizer.ggml.tokens', { type: 'strings', value: tokens }],
    ['tokenizer.ggml.scores', { type: 'f32s', value: scores }],
    ['tokenizer.ggml.token_type', { type: 'i32s', value: types }],
    ['tokenizer.ggml.bos_token_id', { type: 'u32', value: 1 }],
    ['tokenizer.ggml.eos_token_id', { type: 'u32', value: eos }],
    ['tokenizer.ggml.unknown_token_id', { type: 'u32', value: 0 }],
    ['tokenizer.ggml.add_bos_token', { type: 'bool', value: true }],
    ['tokenizer.ggml.add_eos_token', { type: 'bool', value: false }],
    // No SentencePiece space before each text piece, so rendered prompts read exactly as the template writes them.
    ['tokenizer.ggml.add_space_prefix', { type: 'bool', value: false }],
  ];
  const template = options.chatTemplate === undefined ? TINY_CHAT_TEMPLATE : options.chatTemplate;
  if (template !== null) metadata.push(['tokenizer.chat_template', { type: 'string', value: template }]);
  return writeGguf(metadata, tensors);
}

/** Writes the tiny model into a new temporary folder and returns its path. */
export function writeTinyModel(options: TinyModelOptions = {}, name = 'tiny.gguf'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mebo-gguf-'));
  const file = path.join(dir, name);
  fs.writeFileSync(file, tinyModelBytes(options));
  return file;
}
