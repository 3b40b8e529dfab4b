import { StreamedReplyReader } from './streamed_reply_reader';

const REPLY = '(웃으며) Ann, "tea" \\ time?\n😀 — ça va?';
const SAMPLE = JSON.stringify({ mood: { level: 3, tags: ['a', 'response'] }, response: REPLY, done: true });

function read(pieces: readonly string[]): { reader: StreamedReplyReader; seen: (string | undefined)[] } {
  const reader = new StreamedReplyReader();
  const seen: (string | undefined)[] = [];
  for (const piece of pieces) {
    reader.push(piece);
    seen.push(reader.text);
  }
  return { reader, seen };
}

/** Every shown text is a beginning of the reply, no half surrogate pair, and the reply grows monotonically. */
function expectGrowing(seen: readonly (string | undefined)[], reply: string): void {
  let previous = '';
  for (const text of seen) {
    if (text === undefined) continue;
    expect(reply.startsWith(text)).toBe(true);
    expect(text.length).toBeGreaterThanOrEqual(previous.length);
    expect(/[\uD800-\uDBFF]$/.test(text)).toBe(false);
    previous = text;
  }
}

describe('StreamedReplyReader', () => {
  it('reads the response whatever the split of the answer', () => {
    for (let cut = 0; cut <= SAMPLE.length; cut += 1) {
      const { reader, seen } = read([SAMPLE.slice(0, cut), SAMPLE.slice(cut)]);
      expect(reader.text).toBe(REPLY);
      expect(reader.complete).toBe(true);
      expectGrowing(seen, REPLY);
    }
  });

  it('reads the response from the bytes of the answer cut at every byte, as a byte stream delivers them', () => {
    const bytes = new TextEncoder().encode(SAMPLE);
    for (let cut = 0; cut <= bytes.length; cut += 1) {
      const decoder = new TextDecoder();
      const { reader, seen } = read([
        decoder.decode(bytes.slice(0, cut), { stream: true }),
        decoder.decode(bytes.slice(cut), { stream: true }),
        decoder.decode(),
      ]);
      expect(reader.text).toBe(REPLY);
      expect(reader.complete).toBe(true);
      expectGrowing(seen, REPLY);
    }
    const units = read(SAMPLE.split(''));
    expect(units.reader.text).toBe(REPLY);
    expectGrowing(units.seen, REPLY);
  });

  it('shows the reply growing one code unit at a time, surrogate pairs and escapes split', () => {
    const answer = JSON.stringify({ response: 'a😀b' }).replace('😀', '\\ud83d\\ude00') + ' ';
    const units = answer.split('');
    const { reader, seen } = read(units);
    expect(reader.text).toBe('a😀b');
    expectGrowing(seen, 'a😀b');
    expect(new Set(seen.filter((text) => text !== undefined))).toEqual(new Set(['', 'a', 'a😀', 'a😀b']));
    // Raw pairs split between two pieces as well.
    const raw = read(['{"response":"x\uD83D', '\uDE00y"}']);
    expect(raw.seen).toEqual(['x', 'x😀y']);
  });

  it.each([
    ['\\"\\\\\\/\\b\\f\\n\\r\\t', '"\\/\b\f\n\r\t'],
    ['caf\\u00e9 \\u00E9', 'café é'],
    ['\\uD83D\\uDE00', '😀'],
  ])('decodes the escapes in %s', (escaped, decoded) => {
    const { reader } = read([`{"response":"${escaped}"}`]);
    expect(reader.text).toBe(decoded);
  });

  it('knows the key when it is written with escapes, and takes the last of repeated keys', () => {
    expect(read(['{"respons\\u0065": "hi"}']).reader.text).toBe('hi');
    expect(read(['{"response":"one","response":"two"}']).reader.text).toBe('two');
  });

  it('ignores a "response" that is not at the top of the answer', () => {
    const { reader } = read(['{"a":{"response":"inner"},"b":["response"]}']);
    expect(reader.text).toBeUndefined();
    expect(reader.complete).toBe(true);
  });

  it('tells the text of a truncated answer, which is not complete', () => {
    const { reader, seen } = read(['{"response":"Hello, An', 'n, how ar']);
    expect(seen).toEqual(['Hello, An', 'Hello, Ann, how ar']);
    expect(reader.complete).toBe(false);
    expect(reader.invalid).toBe(false);
    // Cut inside an escape: the escape is not shown half-way.
    expect(read(['{"response":"a\\u00']).reader.text).toBe('a');
  });

  it.each([
    ['plain text', 'Hello there'],
    ['a JSON string', '"response"'],
    ['an array', '[{"response":"x"}]'],
    ['a broken object', '{"response" "x"}'],
    ['a bad escape', '{"response":"a\\qb"}'],
    ['a bad literal', '{"n": tru, "response":"x"}'],
    ['text after the object', '{"response":"x"} and more'],
    ['a raw line break in the string', '{"response":"a\nb"}'],
    ['a mismatched bracket', '{"a":[1}, "response":"x"}'],
  ])('tells nothing for %s', (_, answer) => {
    const { reader } = read([answer]);
    expect(reader.invalid).toBe(true);
    expect(reader.text).toBeUndefined();
    expect(reader.complete).toBe(false);
  });

  it('agrees with JSON.parse on valid answers of other shapes', () => {
    const answers = [
      '{}',
      ' { "response" : "" } ',
      '{"n":-1.5e+3,"t":true,"f":false,"z":null,"response":"ok","e":[]}',
      '{"response":null}',
    ];
    for (const answer of answers) {
      const { reader } = read([answer]);
      expect(reader.complete).toBe(true);
      const parsed = JSON.parse(answer) as { response?: unknown };
      expect(reader.text).toBe(typeof parsed.response === 'string' ? parsed.response : undefined);
    }
  });
});
