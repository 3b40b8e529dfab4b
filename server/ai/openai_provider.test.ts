/*
 * Exercises OpenAiProvider over real HTTP against a fake server, so request bodies, headers,
 * timeouts and broken connections are checked as they travel. One server is shared by the suites
 * for plain chat, images and streamed chat. A test that needs an answer assigns respond before it
 * calls the provider, then reads what was sent from server.requests. Failures must surface with an
 * error code, and the tables of failures also check that the key stays out of the message.
 */
import type { ServerResponse } from 'node:http';

import { AiError } from './ai_error';
import { OpenAiProvider } from './openai_provider';
import type { AiSchema, GenerateContentRequest, OpenAiSettings } from './provider';
import { answerJson, answerSse, collect, startFakeHttpServer } from './test_support/fake_http_server';
import type { FakeHttpServer, RecordedRequest } from './test_support/fake_http_server';

/**
 * Distinctive enough to search for in error messages; some answers below echo it on purpose.
 */
const KEY = 'sk-test-secret-123';
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * The empty required list matters: the expected request still lists response as required, so the
 * conversion must not simply copy this field.
 */
const SCHEMA: AiSchema = {
  type: 'OBJECT',
  nullable: false,
  properties: { response: { type: 'STRING', description: 'response(응답)', nullable: false } },
  required: [],
};

/**
 * The model named here must not be sent: the expected body carries the configured chat model. The
 * safety settings have no place in that body either, and toEqual would fail on the extra key.
 */
const REQUEST: GenerateContentRequest = {
  model: 'gemini-2.0-flash-lite',
  systemInstruction: { role: 'system', parts: [{ text: '{역할: model, 캐릭터 설명: {name(이름): Rin}}' }] },
  contents: [
    { role: 'user', parts: [{ text: 'first' }] },
    { role: 'model', parts: [{ text: 'second' }] },
    { role: 'user', parts: [{ text: 'third' }] },
  ],
  generationConfig: {
    responseMimeType: 'application/json',
    responseSchema: SCHEMA,
    maxOutputTokens: 300,
    temperature: 1.2,
    topP: 0.9,
  },
  safetySettings: [{ category: 'HARM_CATEGORY_HARASSMENT', threshold: 'BLOCK_NONE' }],
};

let server: FakeHttpServer;
let respond: (request: RecordedRequest, response: ServerResponse) => void;

beforeAll(async () => {
  // The wrapper looks up respond on each request. Passing respond itself would hand over the
  // undefined value it has at this moment, before a test assigns it.
  server = await startFakeHttpServer((request, response) => respond(request, response));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * Called inside tests, not at module level, because server is assigned only in beforeAll.
 * Overrides are spread last, so they win over the defaults.
 */
function provider(settings: Partial<OpenAiSettings> = {}, timeoutMs = 5000): OpenAiProvider {
  return new OpenAiProvider(
    { baseUrl: `${server.url}/v1`, apiKey: KEY, chatModel: 'llama3.2', imageModel: '', ...settings },
    { timeoutMs },
  );
}

describe('openai provider: chat', () => {
  it('sends the system instruction, the history in order, the settings and the schema, and maps the answer', async () => {
    respond = (_, response) =>
      answerJson(response, 200, {
        choices: [
          { message: { role: 'assistant', content: '{"response":"hi Mina"}' }, finish_reason: 'stop' },
        ],
        usage: { prompt_tokens: 42, completion_tokens: 7 },
      });
    const result = await provider().generateContent(REQUEST);
    // Names change on the way back: "stop" becomes "STOP", and prompt_tokens and completion_tokens
    // become promptTokens and outputTokens.
    expect(result).toEqual({
      text: '{"response":"hi Mina"}',
      candidateCount: 1,
      finishReason: 'STOP',
      usage: { promptTokens: 42, outputTokens: 7 },
    });
    const [sent] = server.requests;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('/v1/chat/completions');
    expect(sent.headers.authorization).toBe(`Bearer ${KEY}`);
    // Compared as a whole, so extra fields fail as well as missing ones. The system instruction
    // becomes the first message, and the role model becomes assistant.
    expect(sent.body).toEqual({
      model: 'llama3.2',
      stream: false,
      messages: [
        { role: 'system', content: '{역할: model, 캐릭터 설명: {name(이름): Rin}}' },
        { role: 'user', content: 'first' },
        { role: 'assistant', content: 'second' },
        { role: 'user', content: 'third' },
      ],
      max_tokens: 300,
      temperature: 1.2,
      top_p: 0.9,
      response_format: {
        type: 'json_schema',
        json_schema: {
          name: 'response',
          strict: true,
          schema: {
            type: 'object',
            properties: { response: { type: 'string', description: 'response(응답)' } },
            required: ['response'],
            additionalProperties: false,
          },
        },
      },
    });
  });

  it('converts nested schemas and unwraps fenced JSON answers; sends no key header when none is set', async () => {
    // The reasoning block and the code fence both have to go; what remains must be the bare JSON.
    respond = (_, response) =>
      answerJson(response, 200, {
        choices: [
          { message: { content: '<think>hmm</think>\n```json\n{"name":"A"}\n```' }, finish_reason: 'length' },
        ],
      });
    const nested: AiSchema = {
      type: 'OBJECT',
      properties: {
        name: { type: 'STRING' },
        attributes: {
          type: 'OBJECT',
          properties: { speechStyle: { type: 'ARRAY', items: { type: 'STRING' }, nullable: true } },
        },
      },
    };
    const result = await provider({ apiKey: '' }).generateContent({
      contents: [{ role: 'user', parts: [{ text: 'x' }] }],
      generationConfig: { responseMimeType: 'application/json', responseSchema: nested },
    });
    expect(result.text).toBe('{"name":"A"}');
    expect(result.finishReason).toBe('MAX_TOKENS');
    const [sent] = server.requests;
    expect(sent.headers.authorization).toBeUndefined();
    const body = sent.body as { messages: unknown[]; response_format: { json_schema: { schema: unknown } } };
    expect(body.messages).toEqual([{ role: 'user', content: 'x' }]);
    // Strict mode has no optional properties, so at both levels each key is listed as required and
    // further keys are forbidden. speechStyle expresses its nullability through the type pair
    // instead.
    expect(body.response_format.json_schema.schema).toEqual({
      type: 'object',
      properties: {
        name: { type: 'string' },
        attributes: {
          type: 'object',
          properties: { speechStyle: { type: ['array', 'null'], items: { type: 'string' } } },
          required: ['speechStyle'],
          additionalProperties: false,
        },
      },
      required: ['name', 'attributes'],
      additionalProperties: false,
    });
  });

  it('gives an absent text when the server answers without a candidate', async () => {
    respond = (_, response) => answerJson(response, 200, { choices: [] });
    // An empty list is a valid answer with no candidate; a missing list, in the table below, is an
    // "internal" error.
    expect(await provider().generateContent(REQUEST)).toMatchObject({ text: undefined, candidateCount: 0 });
  });

  // Each row gives a title, an answer and the expected code. Error details arrive as an object
  // with a message, as a string under error or as bare text, and the code must come out right for
  // each. The last row has no status at all, since the socket dies first.
  it.each<[string, (response: ServerResponse) => void, string]>([
    ['a rate limit', (r) => answerJson(r, 429, { error: { message: 'slow down' } }), 'resource-exhausted'],
    [
      'a rejected key echoed back',
      (r) => answerJson(r, 401, { error: { message: `bad key ${KEY}` } }),
      'permission-denied',
    ],
    ['an unknown model', (r) => answerJson(r, 404, { error: 'model "llama3.2" not found' }), 'not-found'],
    ['a server error', (r) => answerJson(r, 503, 'overloaded'), 'unavailable'],
    ['text that is not JSON', (r) => answerJson(r, 200, 'hello there'), 'internal'],
    ['JSON without choices', (r) => answerJson(r, 200, { id: 'x' }), 'internal'],
    ['a dropped connection', (r) => r.socket?.destroy(), 'unavailable'],
  ])('turns %s into a clear error without leaking the key', async (_, answer, code) => {
    respond = (__, response) => answer(response);
    // Catching turns the rejection into a value for several checks. Should the call succeed, its
    // result lands here and the instance check fails.
    const failure = await provider()
      .generateContent(REQUEST)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AiError);
    expect(failure).toMatchObject({ code });
    expect((failure as AiError).message).not.toContain(KEY);
  });

  // The second case sends its headers in time and then stops within the body, so a deadline that
  // covers only the wait for headers would not pass.
  it.each<[string, (response: ServerResponse) => void]>([
    ['never answers', () => undefined],
    [
      'stalls half-way through its answer',
      (response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('{"choices":');
      },
    ],
  ])('gives up on a server that %s', async (_, answer) => {
    respond = (__, response) => answer(response);
    const failure = await provider({}, 150)
      .generateContent(REQUEST)
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'deadline-exceeded' });
  });

  it('reports an unreachable server as unavailable', async () => {
    // Starting and closing a server yields an address on which nothing listens any more.
    const closed = await startFakeHttpServer(() => undefined);
    await closed.close();
    const unreachable = new OpenAiProvider(
      { baseUrl: closed.url, apiKey: KEY, chatModel: 'm', imageModel: '' },
      { timeoutMs: 2000 },
    );
    await expect(unreachable.generateContent(REQUEST)).rejects.toMatchObject({ code: 'unavailable' });
  });
});

describe('openai provider: images', () => {
  it('is unavailable when no image model is configured', async () => {
    await expect(provider().generateImages({ prompt: 'a cat' })).rejects.toMatchObject({
      code: 'unavailable',
    });
    expect(server.requests).toHaveLength(0);
  });

  it('asks the images endpoint with the ratio as a size and the negative prompt folded in', async () => {
    respond = (_, response) => answerJson(response, 200, { data: [{ b64_json: PNG.toString('base64') }] });
    const result = await provider({ imageModel: 'dall-e-3' }).generateImages({
      prompt: 'a cat',
      negativePrompt: 'dogs',
      aspectRatio: '9:16',
      numberOfImages: 1,
      addWatermark: true,
    });
    expect(result.images).toHaveLength(1);
    expect(result.images[0].mimeType).toBe('image/png');
    expect(Buffer.from(result.images[0].bytes).equals(PNG)).toBe(true);
    const [sent] = server.requests;
    expect(sent.url).toBe('/v1/images/generations');
    // The ratio 9:16 becomes 576x1024, as 1024 * 9 / 16 is 576. addWatermark has no counterpart in
    // the body, and the exact comparison would catch it if sent.
    expect(sent.body).toEqual({
      model: 'dall-e-3',
      prompt: 'a cat\n\nDo not include: dogs',
      n: 1,
      size: '576x1024',
      response_format: 'b64_json',
    });
  });
});

describe('openai provider: streamed chat', () => {
  // Payload of one streamed event. Undefined content gives an empty delta, as in the opening and
  // closing events, and finish stays null until the last.
  const delta = (content: string | undefined, finish: string | null = null) =>
    JSON.stringify({
      choices: [{ index: 0, delta: content === undefined ? {} : { content }, finish_reason: finish }],
    });

  it('asks for events and yields each delta, the finish reason on the last piece', async () => {
    // The code fence opens in one event and closes in another, so it has to be stripped across
    // pieces rather than from one complete text.
    respond = (_, response) =>
      answerSse(response, [
        delta(undefined),
        delta('```json\n{"response":'),
        delta('"hi '),
        delta('Mina"}\n```'),
        delta(undefined, 'length'),
        '[DONE]',
      ]);
    const pieces = await collect(provider().generateContentStream(REQUEST));
    expect(pieces.map((piece) => piece.text).join('')).toBe('{"response":"hi Mina"}');
    // Joined text alone would also pass if the provider buffered the whole answer; the count shows
    // that it came in parts.
    expect(pieces.length).toBeGreaterThan(2);
    expect(pieces[pieces.length - 1].finishReason).toBe('MAX_TOKENS');
    const [sent] = server.requests;
    expect(sent.url).toBe('/v1/chat/completions');
    expect(sent.headers.accept).toBe('text/event-stream');
    expect(sent.headers.authorization).toBe(`Bearer ${KEY}`);
    expect(sent.body).toMatchObject({ model: 'llama3.2', stream: true, max_tokens: 300 });
  });

  // The first row fails by its HTTP status, while the error event comes inside the stream, so
  // there the code has to come from the event itself.
  it.each([
    [
      'a refusal before the stream',
      (r: ServerResponse) => answerJson(r, 429, { error: { message: `slow down ${KEY}` } }),
      'resource-exhausted',
    ],
    [
      'an error event',
      (r: ServerResponse) =>
        answerSse(r, [delta('{"re'), JSON.stringify({ error: { message: 'model crashed' } })]),
      'unavailable',
    ],
    ['an event that is not JSON', (r: ServerResponse) => answerSse(r, ['{oops']), 'internal'],
    [
      'a connection cut half-way',
      (r: ServerResponse) => {
        r.writeHead(200, { 'content-type': 'text/event-stream' });
        r.write(`data: ${delta('{"re')}\n\n`);
        // The delay lets the first event go out before the connection is cut.
        setTimeout(() => r.destroy(), 20);
      },
      'unavailable',
    ],
  ])('fails with a code on %s', async (_, answer, code) => {
    respond = (__, response) => answer(response);
    const error = await collect(provider().generateContentStream(REQUEST)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AiError);
    expect(error).toMatchObject({ code });
    expect(String((error as Error).message)).not.toContain(KEY);
  });

  it('stops the provider when the caller aborts', async () => {
    let closed = false;
    respond = (_, response) => {
      // Also fires when an answer ends normally, so the stream must be far longer than the three
      // pieces read for this to prove anything.
      response.on('close', () => (closed = true));
      answerSse(
        response,
        Array.from({ length: 200 }, (__, i) => delta(`w${i} `)),
        10,
      );
    };
    const controller = new AbortController();
    const seen: string[] = [];
    // The loop is written out instead of using collect, since it has to abort between pieces; the
    // wrapper lets its error be caught as a value.
    const error = await (async () => {
      for await (const piece of provider().generateContentStream(REQUEST, controller.signal)) {
        seen.push(piece.text);
        if (seen.length === 3) controller.abort();
      }
    })().catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'cancelled' });
    expect(seen.length).toBe(3);
    // The server notices the closed connection a little later than the caller, so the check has to
    // wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(closed).toBe(true);
  });

  it('ends at the deadline when the server stalls', async () => {
    respond = (_, response) => {
      response.writeHead(200, { 'content-type': 'text/event-stream' });
      // One event arrives, then the response is left open, so receiving a piece must not lift the
      // deadline.
      response.write(`data: ${delta('{"re')}\n\n`);
    };
    const error = await collect(provider({}, 100).generateContentStream(REQUEST)).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'deadline-exceeded' });
  });
});
