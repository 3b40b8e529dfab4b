/** Letters and digits: the characters of the store's generated ids and of account ids. */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * A random id of `length` letters and digits. The bytes come from `randomBytes`, the caller's CSPRNG
 * (this package uses no platform of its own). Bytes of 248 and above are skipped: 248 is the largest
 * multiple of 62 below 256, so every character is equally likely.
 */
export function randomId(length: number, randomBytes: (count: number) => Uint8Array): string {
  if (!Number.isInteger(length) || length < 0) throw new RangeError(`invalid id length ${length}`);
  let out = '';
  while (out.length < length) {
    for (const byte of randomBytes((length - out.length) * 2)) {
      if (byte < 248 && out.length < length) out += ALPHABET[byte % 62];
    }
  }
  return out;
}
