import { secureRandomBytes } from '../secure_random';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random id of letters and digits, 20 long by default (the length of the store's generated ids). */
export function autoId(length = 20): string {
  let out = '';
  while (out.length < length) {
    const bytes = secureRandomBytes(length * 2);
    for (const b of bytes) {
      // 248 is the largest multiple of 62 below 256; higher bytes would bias the choice.
      if (b < 248 && out.length < length) out += ALPHABET[b % 62];
    }
  }
  return out;
}
