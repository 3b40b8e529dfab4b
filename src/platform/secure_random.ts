type RandomFill = (bytes: Uint8Array) => Uint8Array;

let fill: RandomFill | null = null;

function randomFill(): RandomFill {
  if (fill) return fill;
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: (bytes: Uint8Array) => unknown } }).crypto;
  const getRandomValues = webCrypto?.getRandomValues;
  if (getRandomValues) {
    fill = (bytes) => {
      getRandomValues.call(webCrypto, bytes);
      return bytes;
    };
  } else {
    // Phones without a global crypto: Expo's native generator, loaded only there.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const expoCrypto = require('expo-crypto') as { getRandomValues: RandomFill };
    fill = (bytes) => expoCrypto.getRandomValues(bytes);
  }
  return fill;
}

/** `length` bytes from the JavaScript engine's CSPRNG, or from the phone's native one where it has none. */
export function secureRandomBytes(length: number): Uint8Array {
  return randomFill()(new Uint8Array(length));
}
