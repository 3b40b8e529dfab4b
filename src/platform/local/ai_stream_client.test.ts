import WebSocket from 'ws';

import { AiError } from '@/server/ai/ai_error';
import { HeldProvider } from '@/server/ai/test_support/held_provider';
import { MAX_STREAMS_PER_CONNECTION, type AiApi } from '@/server/ai_service';
import { AI_STREAM_MESSAGES, WS_PATH } from '@/protocol/wire_protocol';
import type { ChatSession, ChatStreamEvent } from '../generative_ai';
import { isPlatformError } from '../platform_error';
import { waitUntil } from '../../mebo_chat_room/testing/chat_fixture';
import { createTestPlatform, type TestPlatform } from './testing/test_platform';

let t: TestPlatform;
let held: HeldProvider;

beforeAll(async () => {
  t = await createTestPlatform();
  await t.signIn('stream@example.com');
});
afterAll(() => t.close());
beforeEach(() => {
  held = new HeldProvider();
  t.cloud.service<AiApi>('ai').setProvider(held);
});

const PARAMS = {
  model: 'chat-model',
  generationConfig: { responseMimeType: 'application/json', maxOutputTokens: 100 },
  systemInstruction: { role: 'system' as const, parts: [{ text: 'be kind' }] },
};

function chat(platform = t.platform): ChatSession {
  return platform.ai
    .getGenerativeModel(PARAMS)
    .startChat({ history: [{ role: 'user', parts: [{ text: 'earlier' }] }] });
}

/** Reads the stream; `onText` may stop it. Resolves with the events seen and the error it ended with. */
async function drain(
  stream: AsyncIterable<ChatStreamEvent>,
  onText: (count: number) => void = () => undefined,
): Promise<{ events: ChatStreamEvent[]; error: unknown }> {
  const events: ChatStreamEvent[] = [];
  try {
    for await (const event of stream) {
      events.push(event);
      if (event.kind === 'text') onText(events.length);
    }
    return { events, error: undefined };
  } catch (error) {
    return { events, error };
  }
}

describe('streamed answers over the local cloud', () => {
  it('delivers the pieces in order, then the answer, and adds the exchange to the history', async () => {
    held.pieces = ['{"resp', 'onse":"안녕', ' 😀"}'];
    held.ends = true;
    const session = chat();
    const { events, error } = await drain(session.sendMessageStream('hello'));
    expect(error).toBeUndefined();
    expect(events).toEqual([
      { kind: 'text', text: '{"resp' },
      { kind: 'text', text: 'onse":"안녕' },
      { kind: 'text', text: ' 😀"}' },
      { kind: 'done', response: { text: '{"response":"안녕 😀"}', candidateCount: 1 } },
    ]);
    // The server got the request of the model contract: history, the sent text and the settings.
    expect(held.requests[0]).toMatchObject({
      model: 'chat-model',
      contents: [
        { role: 'user', parts: [{ text: 'earlier' }] },
        { role: 'user', parts: [{ text: 'hello' }] },
      ],
      systemInstruction: PARAMS.systemInstruction,
      generationConfig: PARAMS.generationConfig,
    });
    expect((await session.getHistory()).map((c) => c.parts[0].text)).toEqual([
      'earlier',
      'hello',
      '{"response":"안녕 😀"}',
    ]);
  });

  it('a stop ends the iteration, stops the provider, and leaves the history as it was', async () => {
    held.pieces = ['{"response":"a', 'b'];
    const session = chat();
    const controller = new AbortController();
    const { events, error } = await drain(
      session.sendMessageStream('hello', { signal: controller.signal }),
      (n) => {
        if (n === 2) controller.abort();
      },
    );
    expect(isPlatformError(error, 'cancelled')).toBe(true);
    expect(events).toHaveLength(2);
    await waitUntil(() => held.stopped[0] === true);
    expect(await session.getHistory()).toHaveLength(1);
    // The session takes the next turn as usual.
    held.pieces = ['{"response":"c"}'];
    held.ends = true;
    const next = await drain(session.sendMessageStream('again'));
    expect(next.events[next.events.length - 1]).toEqual({
      kind: 'done',
      response: { text: '{"response":"c"}', candidateCount: 1 },
    });
  });

  it('leaving the iteration early stops the provider as well', async () => {
    held.pieces = ['{"response":"a'];
    for await (const event of chat().sendMessageStream('hello')) {
      expect(event.kind).toBe('text');
      break;
    }
    await waitUntil(() => held.stopped[0] === true);
  });

  it('a lost connection fails the stream and stops the provider', async () => {
    held.pieces = ['{"response":"a'];
    const { events, error } = await drain(chat().sendMessageStream('hello'), () =>
      t.platform.core.socket.dropConnection(),
    );
    expect(events).toHaveLength(1);
    expect(isPlatformError(error, 'unavailable')).toBe(true);
    await waitUntil(() => held.stopped[0] === true);
    await waitUntil(() => t.platform.core.socket.state === 'online');
  });

  it('hands a failure of the provider on with its code, after the pieces before it', async () => {
    held.pieces = ['{"resp'];
    held.failure = new AiError('resource-exhausted', 'quota');
    const { events, error } = await drain(chat().sendMessageStream('hello'));
    expect(events).toEqual([{ kind: 'text', text: '{"resp' }]);
    expect(isPlatformError(error, 'resource-exhausted')).toBe(true);
  });
});

describe('the stream messages on the server', () => {
  /** A raw connection, signed in as a fresh account unless `token` is null. */
  async function rawSocket(token: string | null) {
    const ws = new WebSocket(`${t.cloud.url.replace(/^http/, 'ws')}${WS_PATH}`);
    const messages: { [key: string]: unknown }[] = [];
    ws.on('message', (data) => messages.push(JSON.parse(String(data)) as { [key: string]: unknown }));
    await new Promise((resolve) => ws.once('open', resolve));
    let rid = 0;
    const request = async (message: { [key: string]: unknown }) => {
      rid += 1;
      const id = rid;
      ws.send(JSON.stringify({ ...message, rid: id }));
      await waitUntil(() => messages.some((m) => m.t === 'res' && m.rid === id));
      return messages.find((m) => m.t === 'res' && m.rid === id) as { ok: boolean; error?: { code: string } };
    };
    await request({ t: 'auth', token });
    return { ws, messages, request };
  }

  const body = { contents: [{ role: 'user', parts: [{ text: 'hi' }] }] };

  it('refuses callers without an account or an attestation, bad requests and too many streams', async () => {
    const token = await t.platform.auth.getIdToken();
    const appCheck = await t.platform.appCheck.getToken();
    const anonymous = await rawSocket(null);
    expect(
      (await anonymous.request({ t: AI_STREAM_MESSAGES.start, sid: 1, ...body, appCheck })).error?.code,
    ).toBe('unauthenticated');
    anonymous.ws.close();

    const signed = await rawSocket(token);
    const cases: [{ [key: string]: unknown }, string][] = [
      [{ sid: 1, ...body }, 'unauthenticated'],
      [{ sid: 1, ...body, appCheck: 'forged.token' }, 'unauthenticated'],
      [{ sid: 'x', ...body, appCheck }, 'invalid-argument'],
      [{ sid: 1, contents: [], appCheck }, 'invalid-argument'],
    ];
    for (const [message, code] of cases) {
      expect((await signed.request({ t: AI_STREAM_MESSAGES.start, ...message })).error?.code).toBe(code);
    }
    held.pieces = [];
    for (let sid = 1; sid <= MAX_STREAMS_PER_CONNECTION; sid += 1) {
      expect((await signed.request({ t: AI_STREAM_MESSAGES.start, sid, ...body, appCheck })).ok).toBe(true);
    }
    expect(
      (await signed.request({ t: AI_STREAM_MESSAGES.start, sid: 1, ...body, appCheck })).error?.code,
    ).toBe('already-exists');
    const extra = MAX_STREAMS_PER_CONNECTION + 1;
    expect(
      (await signed.request({ t: AI_STREAM_MESSAGES.start, sid: extra, ...body, appCheck })).error?.code,
    ).toBe('resource-exhausted');
    expect(held.requests).toHaveLength(MAX_STREAMS_PER_CONNECTION);
    // Closing the socket stops every answer it was streaming.
    signed.ws.close();
    await waitUntil(() => held.stopped.length === MAX_STREAMS_PER_CONNECTION && held.stopped.every(Boolean));
  });

  it('ends a stopped stream with a "cancelled" error and sends nothing more for it', async () => {
    const signed = await rawSocket(await t.platform.auth.getIdToken());
    held.pieces = ['{"a'];
    const appCheck = await t.platform.appCheck.getToken();
    await signed.request({ t: AI_STREAM_MESSAGES.start, sid: 7, ...body, appCheck });
    await waitUntil(() => signed.messages.some((m) => m.t === AI_STREAM_MESSAGES.chunk));
    await signed.request({ t: AI_STREAM_MESSAGES.stop, sid: 7 });
    await waitUntil(() => signed.messages.some((m) => m.t === AI_STREAM_MESSAGES.error));
    const ofStream = signed.messages.filter((m) => m.sid === 7).map((m) => m.t);
    expect(ofStream).toEqual([AI_STREAM_MESSAGES.chunk, AI_STREAM_MESSAGES.error]);
    expect(signed.messages.find((m) => m.t === AI_STREAM_MESSAGES.error)).toMatchObject({
      error: { code: 'cancelled' },
    });
    expect(held.stopped).toEqual([true]);
    signed.ws.close();
  });
});
