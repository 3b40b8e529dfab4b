/**
 * Writes GGUF files (version 3): metadata key/value pairs, tensor descriptions and F32 tensor data. Enough
 * to build small models for tests, not a general converter.
 */

export type GgufValue =
  | { readonly type: 'u32'; readonly value: number }
  | { readonly type: 'i32'; readonly value: number }
  | { readonly type: 'f32'; readonly value: number }
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'strings'; readonly value: readonly string[] }
  | { readonly type: 'i32s'; readonly value: readonly number[] }
  | { readonly type: 'f32s'; readonly value: readonly number[] };

export interface GgufTensor {
  readonly name: string;
  /** Innermost dimension first, as GGUF stores them. */
  readonly dims: readonly number[];
  /** F32 values, one per element; absent: only the description is written (a file that lies about its size). */
  readonly data?: Float32Array;
}

const ALIGNMENT = 32;
const GGML_TYPE_F32 = 0;

// GGUF value type ids.
const T_UINT32 = 4;
const T_INT32 = 5;
const T_FLOAT32 = 6;
const T_BOOL = 7;
const T_STRING = 8;
const T_ARRAY = 9;

class ByteSink {
  private chunks: Buffer[] = [];
  length = 0;

  push(buffer: Buffer): void {
    this.chunks.push(buffer);
    this.length += buffer.length;
  }

  u32(value: number): void {
    const b = Buffer.alloc(4);
    b.writeUInt32LE(value >>> 0);
    this.push(b);
  }

  i32(value: number): void {
    const b = Buffer.alloc(4);
    b.writeInt32LE(value);
    this.push(b);
  }

  u64(value: number): void {
    const b = Buffer.alloc(8);
    b.writeBigUInt64LE(BigInt(value));
    this.push(b);
  }

  f32(value: number): void {
    const b = Buffer.alloc(4);
    b.writeFloatLE(value);
    this.push(b);
  }

  string(value: string): void {
    const bytes = Buffer.from(value, 'utf8');
    this.u64(bytes.length);
    this.push(bytes);
  }

  pad(alignment: number): void {
    const rest = this.length % alignment;
    if (rest !== 0) this.push(Buffer.alloc(alignment - rest));
  }

  toBuffer(): Buffer {
    return Buffer.concat(this.chunks);
  }
}

function writeValue(sink: ByteSink, value: GgufValue): void {
  switch (value.type) {
    case 'u32':
      sink.u32(T_UINT32);
      sink.u32(value.value);
      return;
    case 'i32':
      sink.u32(T_INT32);
      sink.i32(value.value);
      return;
    case 'f32':
      sink.u32(T_FLOAT32);
      sink.f32(value.value);
      return;
    case 'bool':
      sink.u32(T_BOOL);
      sink.push(Buffer.from([value.value ? 1 : 0]));
      return;
    case 'string':
      sink.u32(T_STRING);
      sink.string(value.value);
      return;
    case 'strings':
      sink.u32(T_ARRAY);
      sink.u32(T_STRING);
      sink.u64(value.value.length);
      for (const item of value.value) sink.string(item);
      return;
    case 'i32s':
      sink.u32(T_ARRAY);
      sink.u32(T_INT32);
      sink.u64(value.value.length);
      for (const item of value.value) sink.i32(item);
      return;
    case 'f32s':
      sink.u32(T_ARRAY);
      sink.u32(T_FLOAT32);
      sink.u64(value.value.length);
      for (const item of value.value) sink.f32(item);
      return;
  }
}

function elementCount(dims: readonly number[]): number {
  return dims.reduce((product, dim) => product * dim, 1);
}

/** The bytes of a GGUF file with these metadata entries (in order) and tensors. */
export function writeGguf(
  metadata: readonly (readonly [string, GgufValue])[],
  tensors: readonly GgufTensor[],
): Buffer {
  const sink = new ByteSink();
  sink.push(Buffer.from('GGUF', 'ascii'));
  sink.u32(3);
  sink.u64(tensors.length);
  sink.u64(metadata.length + 1);
  sink.string('general.alignment');
  writeValue(sink, { type: 'u32', value: ALIGNMENT });
  for (const [key, value] of metadata) {
    sink.string(key);
    writeValue(sink, value);
  }
  let offset = 0;
  for (const tensor of tensors) {
    const count = elementCount(tensor.dims);
    if (tensor.data && tensor.data.length !== count) {
      throw new Error(`tensor ${tensor.name} has ${tensor.data.length} values for ${count} elements`);
    }
    sink.string(tensor.name);
    sink.u32(tensor.dims.length);
    for (const dim of tensor.dims) sink.u64(dim);
    sink.u32(GGML_TYPE_F32);
    sink.u64(offset);
    offset += Math.ceil((count * 4) / ALIGNMENT) * ALIGNMENT;
  }
  sink.pad(ALIGNMENT);
  for (const tensor of tensors) {
    if (!tensor.data) continue;
    sink.push(Buffer.from(tensor.data.buffer, tensor.data.byteOffset, tensor.data.byteLength));
    sink.pad(ALIGNMENT);
  }
  return sink.toBuffer();
}
