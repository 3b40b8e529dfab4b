const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_INDEX: Record<string, number> = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

/** Standard base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    parts.push(
      BASE64[(n >> 18) & 63] +
        BASE64[(n >> 12) & 63] +
        (i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=') +
        (i + 2 < bytes.length ? BASE64[n & 63] : '='),
    );
  }
  return parts.join('');
}

/** Standard base64; white space is skipped and padding is optional. Null when the text is not base64. */
export function decodeBase64(text: string): Uint8Array | null {
  const clean = text.replace(/\s+/g, '');
  const body = clean.replace(/={1,2}$/, '');
  if (body.length % 4 === 1 || (clean.length !== body.length && clean.length % 4 !== 0)) return null;
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const char of body) {
    const digit = BASE64_INDEX[char];
    if (digit === undefined) return null;
    value = (value << 6) | digit;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (value >> bits) & 0xff;
    }
  }
  return out;
}

// The engines' own codecs where they have them (browsers, Node, Hermes); the loops below otherwise.
const nativeEncoder = typeof TextEncoder === 'undefined' ? null : new TextEncoder();
const nativeDecoder = typeof TextDecoder === 'undefined' ? null : new TextDecoder('utf-8');

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD. */
export function encodeUtf8(text: string): Uint8Array {
  return nativeEncoder ? nativeEncoder.encode(text) : encodeUtf8Loop(text);
}

/** The same as encodeUtf8 without the engine's encoder. */
export function encodeUtf8Loop(text: string): Uint8Array {
  const out: number[] = [];
  for (const char of text) {
    let code = char.codePointAt(0) ?? 0xfffd;
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) out.push(code);
    else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else {
      out.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
    }
  }
  return Uint8Array.from(out);
}

/** Text of UTF-8 bytes; a malformed sequence becomes U+FFFD, as browsers decode. */
export function decodeUtf8(bytes: Uint8Array): string {
  if (nativeDecoder) return nativeDecoder.decode(bytes);
  return decodeUtf8Loop(bytes);
}

/** The same as decodeUtf8 without the engine's decoder. */
export function decodeUtf8Loop(bytes: Uint8Array): string {
  const parts: string[] = [];
  let codes: number[] = [];
  const flush = () => {
    parts.push(String.fromCodePoint(...codes));
    codes = [];
  };
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i];
    let need = 0;
    let code = first;
    let min = 0;
    if (first >= 0xf0 && first <= 0xf4) [need, code, min] = [3, first & 7, 0x10000];
    else if (first >= 0xe0 && first < 0xf0) [need, code, min] = [2, first & 15, 0x800];
    else if (first >= 0xc2 && first < 0xe0) [need, code, min] = [1, first & 31, 0x80];
    else if (first >= 0x80) need = -1;
    let j = 1;
    for (; need > 0 && j <= need; j += 1) {
      const next = bytes[i + j];
      if (next === undefined || (next & 0xc0) !== 0x80) break;
      code = (code << 6) | (next & 63);
    }
    if (need < 0 || j <= need || code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      codes.push(0xfffd);
      i += need < 0 ? 1 : Math.max(1, j);
    } else {
      codes.push(code);
      i += need + 1;
    }
    if (codes.length >= 8192) flush();
  }
  flush();
  return parts.join('');
}

/** Latin-1 text of bytes, one character a byte (the encoding of PNG text chunks). */
export function decodeLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 8192) {
    parts.push(String.fromCharCode(...bytes.subarray(i, i + 8192)));
  }
  return parts.join('');
}
