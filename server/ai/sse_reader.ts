/**
 * Server-sent events as both streaming chat APIs send them: events end at a blank line, each `data:` line
 * adds one line to the event's data; comments (`:`), `event:`, `id:` and `retry:` lines carry nothing the
 * answers need.
 */
export async function* readSseData(body: AsyncIterable<Uint8Array>): AsyncGenerator<string> {
  // One decoder for the whole body: a character split between two network chunks is put back together.
  const decoder = new TextDecoder('utf-8');
  let buffer = '';
  let data: string[] = [];
  const takeLines = function* (final: boolean): Generator<string> {
    for (;;) {
      const end = buffer.search(/\r\n|\r|\n/);
      // A lone "\r" at the end may be the first half of "\r\n": wait for the next chunk unless it is the last.
      if (end < 0 || (!final && end === buffer.length - 1 && buffer[end] === '\r')) break;
      const line = buffer.slice(0, end);
      buffer = buffer.slice(end + (buffer.startsWith('\r\n', end) ? 2 : 1));
      yield line;
    }
  };
  const eventOf = (line: string): string | undefined => {
    if (line === '') {
      const event = data.length > 0 ? data.join('\n') : undefined;
      data = [];
      return event;
    }
    if (line.startsWith(':')) return undefined;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') data.push(value);
    return undefined;
  };
  for await (const chunk of body) {
    buffer += decoder.decode(chunk, { stream: true });
    for (const line of takeLines(false)) {
      const event = eventOf(line);
      if (event !== undefined) yield event;
    }
  }
  buffer += decoder.decode();
  for (const line of takeLines(true)) {
    const event = eventOf(line);
    if (event !== undefined) yield event;
  }
  // A body that ends without the closing blank line still delivers its last event.
  if (buffer !== '') eventOf(buffer);
  const last = eventOf('');
  if (last !== undefined) yield last;
}
