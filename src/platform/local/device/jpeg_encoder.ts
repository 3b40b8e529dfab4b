/*
 * Turns RGBA pixels into a complete JPEG in memory. The Huffman lookup tables and the cosine basis
 * are built once, while the module loads. `encodeJpegPixels` writes the headers, then walks the
 * picture in 8x8 blocks, and `encodeBlock` transforms, quantises and entropy-codes each block for
 * Y, Cb and Cr in turn. All output goes through one `ByteWriter` whose pending bits carry over
 * from block to block, so whole bytes may be written directly only before the first block and
 * after `alignBits`.
 */
import type { DecodedPicture } from '../../picture_library';

/*
 * Baseline JPEG encoder (8-bit, YCbCr 4:4:4, standard Huffman tables, JFIF). Written here because the
 * common pure-JS encoder hands back a Node Buffer, which phones and browsers do not have.
 */

// Position in the 8x8 block (row-major) of each coefficient in zig-zag order.
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Row-major divisors, used unscaled at quality 50. The larger ones toward the lower right drop
 * more of the fine detail.
 */
const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

/**
 * Coarser than the luma table, as the eye notices loss of colour detail less.
 */
const CHROMA_QUANT = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
];

/**
 * `counts[i]` is the number of codes that are i + 1 bits long; `symbols` lists their symbols in
 * code order, so its length has to equal the sum of the counts.
 */
interface HuffmanSpec {
  readonly counts: readonly number[];
  readonly symbols: readonly number[];
}

/**
 * A DC symbol is the bit size of the difference that follows, 0 to 11.
 */
const DC_LUMA: HuffmanSpec = { counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], symbols: range(12) };
const DC_CHROMA: HuffmanSpec = {
  counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  symbols: range(12),
};
/**
 * An AC symbol holds the number of skipped zeros in its high four bits and the value's bit size in
 * the low four: 0x31 is three zeros, then a one-bit value. 0x00 ends the block and 0xf0 stands for
 * sixteen zeros.
 */
const AC_LUMA: HuffmanSpec = {
  counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  symbols: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22,
    0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33,
    0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34,
    0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55,
    0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76,
    0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96,
    0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5,
    0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4,
    0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};
const AC_CHROMA: HuffmanSpec = {
  counts: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  symbols: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13,
    0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62,
    0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29,
    0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54,
    0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75,
    0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94,
    0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3,
    0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2,
    0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};

/** Code and length per symbol. */
interface HuffmanTable {
  /**
   * Both arrays are indexed by symbol; length 0 means that the table has no code for it.
   */
  readonly codes: Uint16Array;
  readonly lengths: Uint8Array;
}

/**
 * Has to stay a function declaration: the specs above call it while the module loads, which works
 * only because it is hoisted.
 */
function range(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i);
}

/**
 * Assigns codes in counting order, adding a zero bit at each greater length. For `DC_LUMA`, symbol
 * 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110. Decoders rebuild the same
 * codes from the counts and symbols in the file.
 */
function buildTable(spec: HuffmanSpec): HuffmanTable {
  const codes = new Uint16Array(256);
  const lengths = new Uint8Array(256);
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length += 1) {
    for (let i = 0; i < spec.counts[length - 1]; i += 1) {
      const symbol = spec.symbols[k];
      codes[symbol] = code;
      lengths[symbol] = length;
      code += 1;
      k += 1;
    }
    code <<= 1;
  }
  return { codes, lengths };
}

const TABLES = {
  dcLuma: buildTable(DC_LUMA),
  acLuma: buildTable(AC_LUMA),
  dcChroma: buildTable(DC_CHROMA),
  acChroma: buildTable(AC_CHROMA),
};

/** Scaled quantisation table (row-major) for a quality of 1..100, as the IJG library scales it. */
function scaleQuant(base: readonly number[], quality: number): Uint8Array {
  // Quality 75 gives scale 50, which turns a divisor of 16 into 8; quality 10 gives 500 and turns
  // it into 80. Quality 0 would divide by zero, so the caller clamps first.
  const scale = quality < 50 ? Math.floor(5000 / quality) : 200 - quality * 2;
  const out = new Uint8Array(64);
  for (let i = 0; i < 64; i += 1) {
    // At least 1, because coefficients are divided by it, and at most 255, because the file stores
    // it in one byte.
    out[i] = Math.min(255, Math.max(1, Math.floor((base[i] * scale + 50) / 100)));
  }
  return out;
}

// DCT basis: BASIS[u * 8 + x] = C(u) / 2 * cos((2x + 1) u pi / 16).
const BASIS = new Float64Array(64);
for (let u = 0; u < 8; u += 1) {
  for (let x = 0; x < 8; x += 1) {
    // With the scaling built in, a flat block of value 100 comes out with a DC coefficient of 800
    // and all others at zero, up to rounding.
    BASIS[u * 8 + x] = ((u === 0 ? Math.SQRT1_2 : 1) / 2) * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  }
}

/**
 * Growing byte buffer with a bit accumulator. `byte` and `word` bypass the accumulator, so calling
 * them while bits are pending would put bytes ahead of those bits.
 */
class ByteWriter {
  private buffer: Uint8Array;
  length = 0;
  private bitBuffer = 0;
  private bitCount = 0;

  constructor(capacity: number) {
    // Never empty, since doubling a length of 0 would not make room.
    this.buffer = new Uint8Array(Math.max(1024, capacity));
  }

  byte(value: number): void {
    if (this.length === this.buffer.length) {
      const bigger = new Uint8Array(this.buffer.length * 2);
      bigger.set(this.buffer);
      this.buffer = bigger;
    }
    this.buffer[this.length] = value;
    this.length += 1;
  }

  word(value: number): void {
    this.byte((value >> 8) & 0xff);
    this.byte(value & 0xff);
  }

  bytes(values: ArrayLike<number>): void {
    for (let i = 0; i < values.length; i += 1) this.byte(values[i]);
  }

  /** Entropy-coded bits, most significant first, with a zero stuffed after every 0xFF. */
  bits(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i -= 1) {
      // Takes only the lowest `count` bits of `value`: 5 with count 3 adds 1, 0, 1.
      this.bitBuffer = (this.bitBuffer << 1) | ((value >> i) & 1);
      this.bitCount += 1;
      if (this.bitCount === 8) {
        this.byte(this.bitBuffer);
        // Without the zero a decoder would read the 0xFF as the start of a marker.
        if (this.bitBuffer === 0xff) this.byte(0);
        this.bitBuffer = 0;
        this.bitCount = 0;
      }
    }
  }

  /** Pads the last byte with one bits. */
  alignBits(): void {
    // With three bits pending this adds five ones, 31 in five bits, and so completes the byte.
    if (this.bitCount > 0) this.bits((1 << (8 - this.bitCount)) - 1, 8 - this.bitCount);
  }

  result(): Uint8Array {
    // Copies out the written part, leaving the spare capacity behind.
    return this.buffer.slice(0, this.length);
  }
}

function writeHuffmanSegment(out: ByteWriter): void {
  // The high four bits of an id tell DC (0) from AC (1); the low four are the table number that
  // the scan header refers to.
  const specs: [number, HuffmanSpec][] = [
    [0x00, DC_LUMA],
    [0x10, AC_LUMA],
    [0x01, DC_CHROMA],
    [0x11, AC_CHROMA],
  ];
  // Counts itself but not the marker: 2 + 4 x 17 + 12 + 162 + 12 + 162 = 418.
  let length = 2;
  for (const [, spec] of specs) length += 17 + spec.symbols.length;
  out.word(0xffc4);
  out.word(length);
  for (const [id, spec] of specs) {
    out.byte(id);
    out.bytes(spec.counts);
    out.bytes(spec.symbols);
  }
}

/**
 * Bits needed for the magnitude: 0 gives 0, and both 5 and -5 give 3.
 */
function bitLength(value: number): number {
  let magnitude = Math.abs(value);
  let bits = 0;
  while (magnitude > 0) {
    bits += 1;
    magnitude >>= 1;
  }
  return bits;
}

/** Writes `value` as its size category's code followed by its extra bits. */
function writeValue(out: ByteWriter, table: HuffmanTable, symbolHigh: number, value: number): void {
  const size = bitLength(value);
  const symbol = symbolHigh | size;
  out.bits(table.codes[symbol], table.lengths[symbol]);
  // Negative values are shifted so that their first bit is 0: in three bits 5 is written as 101
  // and -5 as -5 + 7 = 2, or 010.
  if (size > 0) out.bits(value < 0 ? value + (1 << size) - 1 : value, size);
}

/**
 * Returns the block's DC value, which the caller passes back as `previousDc` for the next block of
 * the same component. `temp` and `coefficients` are scratch space that is fully overwritten here,
 * so all blocks can share them.
 */
function encodeBlock(
  out: ByteWriter,
  block: Float64Array,
  quant: Uint8Array,
  previousDc: number,
  dc: HuffmanTable,
  ac: HuffmanTable,
  temp: Float64Array,
  coefficients: Int32Array,
): number {
  // Rows, then columns: temp = block x BASIS^T, result = BASIS x temp.
  for (let y = 0; y < 8; y += 1) {
    for (let u = 0; u < 8; u += 1) {
      let sum = 0;
      for (let x = 0; x < 8; x += 1) sum += block[y * 8 + x] * BASIS[u * 8 + x];
      temp[y * 8 + u] = sum;
    }
  }
  for (let v = 0; v < 8; v += 1) {
    for (let u = 0; u < 8; u += 1) {
      let sum = 0;
      for (let y = 0; y < 8; y += 1) sum += temp[y * 8 + u] * BASIS[v * 8 + y];
      coefficients[v * 8 + u] = Math.round(sum / quant[v * 8 + u]);
    }
  }
  const dcValue = coefficients[0];
  // Only the difference is stored: 47 after 50 is written as -3.
  writeValue(out, dc, 0, dcValue - previousDc);
  let run = 0;
  for (let k = 1; k < 64; k += 1) {
    // Zig-zag order goes from coarse to fine detail, which gathers the zeros into long runs,
    // mostly near the end.
    const value = coefficients[ZIGZAG[k]];
    if (value === 0) {
      run += 1;
      continue;
    }
    // A symbol can count at most 15 zeros: a run of 20 becomes one sixteen-zero code and a
    // remainder of 4. This waits for a nonzero value, as trailing zeros need only the end code.
    while (run > 15) {
      out.bits(ac.codes[0xf0], ac.lengths[0xf0]);
      run -= 16;
    }
    writeValue(out, ac, run << 4, value);
    run = 0;
  }
  // Left out when the last coefficient is nonzero, because the decoder then already has all 64.
  if (run > 0) out.bits(ac.codes[0x00], ac.lengths[0x00]);
  return dcValue;
}

/** Encodes RGBA pixels as JPEG; alpha is dropped. `quality` is on the usual 1..100 scale. */
export function encodeJpegPixels(picture: DecodedPicture, quality: number): Uint8Array {
  const { width, height, pixels } = picture;
  if (
    !Number.isInteger(width) ||
    !Number.isInteger(height) ||
    width < 1 ||
    height < 1 ||
    width > 65535 ||
    height > 65535
  ) {
    throw new RangeError(`A JPEG cannot be ${width} x ${height} pixels.`);
  }
  if (pixels.length < width * height * 4)
    throw new RangeError('The picture has fewer pixels than its size says.');
  // A quality that is not finite becomes 75; others are rounded and clamped, so 0 counts as 1.
  const q = Math.min(100, Math.max(1, Math.round(Number.isFinite(quality) ? quality : 75)));
  const lumaQuant = scaleQuant(LUMA_QUANT, q);
  const chromaQuant = scaleQuant(CHROMA_QUANT, q);

  // A starting guess only, as the writer grows when needed: 100 x 100 pixels at quality 75 reserve
  // about 9,500 bytes.
  const out = new ByteWriter(Math.ceil(width * height * (q / 100 + 0.1)) + 1024);
  out.word(0xffd8);
  // JFIF header, 1:1 pixel aspect.
  out.word(0xffe0);
  out.word(16);
  out.bytes([0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  // Quantisation tables, in zig-zag order.
  out.word(0xffdb);
  // Two length bytes, then one id byte and 64 divisors for each of the two tables.
  out.word(2 + 65 * 2);
  for (const [id, table] of [
    [0, lumaQuant],
    [1, chromaQuant],
  ] as const) {
    out.byte(id);
    for (let k = 0; k < 64; k += 1) out.byte(table[ZIGZAG[k]]);
  }
  // Frame: three components, no subsampling.
  out.word(0xffc0);
  out.word(17);
  out.byte(8);
  // The frame header takes the height before the width, in 16 bits each, hence the size limit of
  // 65535.
  out.word(height);
  out.word(width);
  out.byte(3);
  // Id, sampling factors and quantisation table per component: Y uses table 0, Cb and Cr share
  // table 1.
  out.bytes([1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]);
  writeHuffmanSegment(out);
  // Scan header.
  out.word(0xffda);
  out.word(12);
  // Component 1 uses Huffman tables 0 and the other two tables 1; the last three bytes declare all
  // 64 coefficients in a single pass.
  out.bytes([3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);

  const yBlock = new Float64Array(64);
  const cbBlock = new Float64Array(64);
  const crBlock = new Float64Array(64);
  const temp = new Float64Array(64);
  const coefficients = new Int32Array(64);
  // Each component predicts its DC value from its own previous block, starting at 0 as decoders
  // do.
  let dcY = 0;
  let dcCb = 0;
  let dcCr = 0;
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y += 1) {
        // Edge blocks repeat the last row and column.
        const row = Math.min(by + y, height - 1) * width;
        for (let x = 0; x < 8; x += 1) {
          // With a width of 10, the second block reads columns 8, 9 and then 9 six more times.
          const at = (row + Math.min(bx + x, width - 1)) * 4;
          const r = pixels[at];
          const g = pixels[at + 1];
          const b = pixels[at + 2];
          const i = y * 8 + x;
          // Only luma is shifted by 128; the colour differences are already centred on zero. White
          // gives about 127, 0 and 0.
          yBlock[i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          cbBlock[i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          crBlock[i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      dcY = encodeBlock(out, yBlock, lumaQuant, dcY, TABLES.dcLuma, TABLES.acLuma, temp, coefficients);
      dcCb = encodeBlock(
        out,
        cbBlock,
        chromaQuant,
        dcCb,
        TABLES.dcChroma,
        TABLES.acChroma,
        temp,
        coefficients,
      );
      dcCr = encodeBlock(
        out,
        crBlock,
        chromaQuant,
        dcCr,
        TABLES.dcChroma,
        TABLES.acChroma,
        temp,
        coefficients,
      );
    }
  }
  // The pending bits have to be flushed before the end marker, which must start on a whole byte.
  out.alignBits();
  out.word(0xffd9);
  return out.result();
}
