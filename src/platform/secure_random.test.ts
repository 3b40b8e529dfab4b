import type * as SecureRandom from './secure_random';

describe('secureRandomBytes', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'crypto', original);
    jest.resetModules();
    jest.dontMock('expo-crypto');
  });

  /** A fresh copy of the module, so it chooses its generator again. */
  function load(): typeof SecureRandom {
    let loaded: typeof SecureRandom | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof SecureRandom>('./secure_random');
    });
    return loaded!;
  }

  it("takes the engine's generator when there is one", () => {
    const getRandomValues = jest.fn((bytes: Uint8Array) => bytes.fill(7));
    Object.defineProperty(globalThis, 'crypto', { value: { getRandomValues }, configurable: true });
    expect([...load().secureRandomBytes(4)]).toEqual([7, 7, 7, 7]);
    expect(getRandomValues).toHaveBeenCalledTimes(1);
  });

  it("falls back to the phone's native generator without one", () => {
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    jest.doMock('expo-crypto', () => ({ getRandomValues: (bytes: Uint8Array) => bytes.fill(9) }));
    expect([...load().secureRandomBytes(3)]).toEqual([9, 9, 9]);
  });
});
