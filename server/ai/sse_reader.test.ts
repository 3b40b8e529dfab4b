/*
 * Feeds the event reader and the JSON unwrapper input cut at awkward places and checks what comes
 * out. Small generators play the network body and the model's pieces, and collect drains each
 * result into an array to compare.
 */
import { unwrapJsonStream } from './answer_text';
import { readSseData } from './sse_reader';
import { collect } from './test_support/fake_http_server';

async function* bytes(parts: readonly Uint8Array[]): AsyncGenerator<Uint8Array> {
  for (const part of parts) yield part;
}

/**
 * Only the last piece carries the finish reason; without one, no piece has that key.
 */
async function* pieces(texts: readonly string[], finishReason?: string) {
  for (const [index, text] of texts.entries()) {
    yield index === texts.length - 1 && finishReason ? { text, finishReason } : { text };
  }
}

describe('server-sent events', () => {
  // The comment block holds no data and gives no event, the two data lines join with a newline
  // whether or not a space follows the colon, and the last event lacks its closing blank line.
  const body =
    ': keep-alive\r\n\r\n' +
    'event: message\ndata: {"t":"안녕 😀"}\n\n' +
    'data: first line\r\ndata:second line\r\nid: 7\r\n\r\n' +
    'data: [DONE]';
  const expected = ['{"t":"안녕 😀"}', 'first line\nsecond line', '[DONE]'];

  it('reads the same events however the bytes are split', async () => {
    const all = new TextEncoder().encode(body);
    expect(await collect(readSseData(bytes([all])))).toEqual(expected);
    // The cuts leave both halves non-empty and also fall inside multi-byte characters and between
    // "\r" and "\n".
    for (let cut = 1; cut < all.length; cut += 1) {
      const events = await collect(readSseData(bytes([all.slice(0, cut), all.slice(cut)])));
      expect(events).toEqual(expected);
    }
    // One byte at a time: characters and "\r\n" pairs split everywhere.
    const single = [...all].map((byte) => Uint8Array.of(byte));
    expect(await collect(readSseData(bytes(single)))).toEqual(expected);
  });
});

describe('unwrapping a streamed JSON answer', () => {
  it.each([
    ['a plain answer', ['{"resp', 'onse":"hi"}'], '{"response":"hi"}'],
    [
      'a reasoning block',
      ['<thi', 'nk>let me see', '</think>\n\n{"response":', '"hi"}'],
      '{"response":"hi"}',
    ],
    ['a code fence', ['``', '`json\n{"response":"a`b"}', '\n`', '``\n'], '{"response":"a`b"}'],
    ['both', ['<think>x</think>```\n', '{"response":"hi"}```'], '{"response":"hi"}'],
    ['another kind of fence, left as it is', ['```python\nprint()```'], '```python\nprint()```'],
    ['text that only starts like a tag', ['<th', 'ere>'], '<there>'],
  ])('%s', async (_, texts, joined) => {
    const out = await collect(unwrapJsonStream(pieces(texts, 'STOP')));
    expect(out.map((piece) => piece.text).join('')).toBe(joined);
    // In the code fence case the last input piece is only fence text, yet the reason it carries
    // must still arrive on the last output piece.
    expect(out[out.length - 1].finishReason).toBe('STOP');
  });

  it('passes the JSON on as it arrives rather than at the end', async () => {
    const out = await collect(unwrapJsonStream(pieces(['```json\n{"response":"h', 'ello', ' there"}\n```'])));
    // The opening fence is cut from the first piece, and the newline with the closing fence from
    // the last.
    expect(out.map((piece) => piece.text)).toEqual(['{"response":"h', 'ello', ' there"}']);
  });
});
