import { randomId } from './random_id';

/** Hands out the given bytes in order, as many as asked for each time. */
function bytesFrom(...values: number[]): (count: number) => Uint8Array {
  let next = 0;
  return (count) => {
    const out = new Uint8Array(count);
    for (let i = 0; i < count; i += 1) out[i] = values[next++ % values.length];
    return out;
  };
}

describe('randomId', () => {
  it.each([
    ['maps bytes below 248 onto the 62 letters and digits', [0, 25, 26, 51, 52, 61, 62, 247], 'AZaz09A9'],
    ['skips bytes of 248 and above so no character is favoured', [248, 255, 1, 250, 2, 3], 'BCD'],
  ])('%s', (_, bytes, expected) => {
    expect(randomId(expected.length, bytesFrom(...bytes))).toBe(expected);
  });

  it('asks for more bytes until the id is complete', () => {
    const asked: number[] = [];
    const source = bytesFrom(255, 255, 255, 7);
    const id = randomId(2, (count) => {
      asked.push(count);
      return source(count);
    });
    expect(id).toBe('HH');
    expect(asked.length).toBeGreaterThan(1);
  });

  it('refuses a length that is no whole number', () => {
    expect(() => randomId(-1, bytesFrom(0))).toThrow(RangeError);
    expect(() => randomId(1.5, bytesFrom(0))).toThrow(RangeError);
  });
});
