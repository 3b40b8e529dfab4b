import { deleteApp, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';

import type { ChatStreamEvent } from '../generative_ai';
import { isPlatformError } from '../platform_error';
import { FirebaseGenerativeAi } from './firebase_generative_ai';

/** What the fake model service saw: the address and body of each request. */
interface Seen {
  readonly url: string;
  readonly body: { contents: { role: string; parts: { text: string }[] }[] };
}

const realFetch = globalThis.fetch;
let app: FirebaseApp;
let seen: Seen[];
/** The events of the next streamed answer, as the service writes them; `hang` keeps the body open after them. */
let answer: { events: readonly unknown[]; hang?: boolean; status?: number };

beforeAll(() => {
  app = initializeApp({ apiKey: 'demo-key', projectId: 'demo-ai', appId: '1:1:web:1' }, 'ai-stream-cases');
});
afterAll(async () => {
  globalThis.fetch = realFetch;
  await deleteApp(app);
});
beforeEach(() => {
  seen = [];
  // The SDK's own HTTP calls reach this stand-in of the service.
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    seen.push({ url, body: JSON.parse(String(init?.body)) as Seen['body'] });
    if (answer.status !== undefined) {
      return new Response(
        JSON.stringify({ error: { code: answer.status, message: 'quota', status: 'RESOURCE_EXHAUSTED' } }),
        {
          status: answer.status,
          headers: { 'content-type': 'application/json' },
        },
      );
    }
    const encoder = new TextEncoder();
    const signal = init?.signal;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const event of answer.events)
          controller.enqueue(encoder.encode(`data: ${JSON.stringify(event)}\r\n\r\n`));
        if (!answer.hang) controller.close();
        signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
      },
    });
    return new Response(body, { status: 200, headers: { 'content-type': 'text/event-stream' } });
  }) as typeof fetch;
});

const piece = (text: string, finishReason?: string) => ({
  candidates: [
    { index: 0, content: { role: 'model', parts: [{ text }] }, ...(finishReason ? { finishReason } : {}) },
  ],
});

function session() {
  const ai = new FirebaseGenerativeAi({
    app,
    location: 'europe-west4',
    functions: () => {
      throw new Error('no pictures here');
    },
    prepareAppCheck: async () => undefined,
  });
  return ai
    .getGenerativeModel({
      model: 'gemini-2.0-flash-lite',
      generationConfig: { responseMimeType: 'application/json' },
    })
    .startChat({
      // Two user turns in a row, as after a failed reply: the session takes them.
      history: [
        { role: 'user', parts: [{ text: 'one' }] },
        { role: 'user', parts: [{ text: 'two' }] },
      ],
    });
}

async function drain(
  stream: AsyncIterable<ChatStreamEvent>,
  onText: (count: number) => void = () => undefined,
) {
  const events: ChatStreamEvent[] = [];
  try {
    for await (const event of stream) {
      events.push(event);
      if (event.kind === 'text') onText(events.length);
    }
    return { events, error: undefined as unknown };
  } catch (error) {
    return { events, error };
  }
}

describe('the Firebase model service, streamed', () => {
  it('maps the streamed pieces, then the aggregated answer, into the session history', async () => {
    answer = { events: [piece('{"response":"안'), piece('녕 😀'), piece('"}', 'STOP')] };
    const chat = session();
    const { events, error } = await drain(chat.sendMessageStream('hello'));
    expect(error).toBeUndefined();
    expect(events).toEqual([
      { kind: 'text', text: '{"response":"안' },
      { kind: 'text', text: '녕 😀' },
      { kind: 'text', text: '"}' },
      { kind: 'done', response: { text: '{"response":"안녕 😀"}', candidateCount: 1 } },
    ]);
    expect(seen[0].url).toMatch(/models\/gemini-2\.0-flash-lite:streamGenerateContent\?alt=sse$/);
    expect(seen[0].body.contents.map((content) => `${content.role}:${content.parts[0].text}`)).toEqual([
      'user:one',
      'user:two',
      'user:hello',
    ]);
    expect((await chat.getHistory()).map((content) => content.parts.map((p) => p.text).join(''))).toEqual([
      'one',
      'two',
      'hello',
      '{"response":"안녕 😀"}',
    ]);
  });

  it('a stop ends the stream as "cancelled" and leaves the history as it was', async () => {
    answer = { events: [piece('{"response":"a'), piece('b')], hang: true };
    const chat = session();
    const controller = new AbortController();
    const { events, error } = await drain(
      chat.sendMessageStream('hello', { signal: controller.signal }),
      (n) => {
        if (n === 1) controller.abort();
      },
    );
    expect(events).toHaveLength(1);
    expect(isPlatformError(error, 'cancelled')).toBe(true);
    expect(await chat.getHistory()).toHaveLength(2);
  });

  it('hands a refusal of the service on as a platform error', async () => {
    answer = { events: [], status: 429 };
    const { error } = await drain(session().sendMessageStream('hello'));
    expect(isPlatformError(error)).toBe(true);
    expect((error as { service: string }).service).toBe('ai');
  });
});
