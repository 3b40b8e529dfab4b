const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

type RandomFill = (bytes: Uint8Array) => Uint8Array;

let fill: RandomFill | null = null;

function randomFill(): RandomFill {
  if (fill) return fill;
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: RandomFill } }).crypto;
  if (webCrypto?.getRandomValues) {
    fill = (bytes) => webCrypto.getRandomValues?.(bytes) ?? bytes;
  } else {
    // Phones without a global crypto: Expo's native generator, loaded only there.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const expoCrypto = require('expo-crypto') as { getRandomValues: RandomFill };
    fill = (bytes) => expoCrypto.getRandomValues(bytes);
  }
  return fill;
}

/** A random id of letters and digits, 20 long by default (the length of the store's generated ids). */
export function autoId(length = 20): string {
  let out = '';
  while (out.length < length) {
    const bytes = randomFill()(new Uint8Array(length * 2));
    for (const b of bytes) {
      // 248 is the largest multiple of 62 below 256; higher bytes would bias the choice.
      if (b < 248 && out.length < length) out += ALPHABET[b % 62];
    }
  }
  return out;
}
