/*
 * Runs the Gemini provider against a fake HTTP server, so a test can check both the request that
 * was sent and the result made from the answer. Each test first assigns `respond`, which the
 * server calls for every request, then calls a newly built provider and looks at
 * `server.requests`. That list is emptied before each test, so its first entry belongs to the test
 * that is running. Whole chat answers, pictures and streamed chat are covered in turn, each with
 * its refusals or filtered results.
 */
import type { ServerResponse } from 'node:http';

import { AiError } from './ai_error';
import { GeminiProvider } from './gemini_provider';
import type { AiSchema, GenerateContentRequest, GenerateImagesRequest } from './provider';
import { DEFAULT_CHAT_MODEL, DEFAULT_IMAGE_MODEL } from './provider';
import { answerJson, answerSse, collect, startFakeHttpServer } from './test_support/fake_http_server';
import type { FakeHttpServer, RecordedRequest } from './test_support/fake_http_server';

/**
 * Kept as a constant because tests search addresses and error messages for it as well as expecting
 * it in the header.
 */
const KEY = 'AIza-test-secret-456';
/**
 * Compared byte for byte after the trip through base64. The fake answer declares a mimeType, so
 * the provider does not have to work one out from these bytes.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

const SCHEMA: AiSchema = {
  type: 'OBJECT',
  nullable: false,
  properties: { response: { type: 'STRING', description: 'response(응답)', nullable: false } },
  required: [],
};

/**
 * `method` is included on purpose: the provider has to drop it, and the expected body below lists
 * only category and threshold.
 */
const SAFETY = ['HARASSMENT', 'HATE_SPEECH', 'SEXUALLY_EXPLICIT', 'DANGEROUS_CONTENT'].map((name) => ({
  category: `HARM_CATEGORY_${name}`,
  threshold: 'BLOCK_NONE',
  method: 'HARM_BLOCK_METHOD_UNSPECIFIED',
}));

/**
 * The JSON mime type also switches on the unwrapping of answers, so the chat tests that use this
 * request run through that step. `topK` is left unset and must therefore be absent from the body.
 */
const REQUEST: GenerateContentRequest = {
  systemInstruction: { role: 'system', parts: [{ text: '{역할: model}' }] },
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
  safetySettings: SAFETY,
};

let server: FakeHttpServer;
let respond: (request: RecordedRequest, response: ServerResponse) => void;

beforeAll(async () => {
  // The wrapper looks up `respond` when a request arrives. Passing `respond` itself would hand
  // over undefined, as no test has assigned it yet.
  server = await startFakeHttpServer((request, response) => respond(request, response));
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so no reference to the array goes stale.
  server.requests.length = 0;
});

/**
 * Must be called from within a test, because `server.url` is known only once `beforeAll` has run.
 */
function provider(): GeminiProvider {
  return new GeminiProvider(
    {
      apiKey: KEY,
      baseUrl: `${server.url}/v1beta`,
      chatModel: DEFAULT_CHAT_MODEL,
      imageModel: DEFAULT_IMAGE_MODEL,
    },
    { timeoutMs: 5000 },
  );
}

describe('gemini provider: generateContent', () => {
  it('sends the request in the wire form with the key in a header, and maps the answer', async () => {
    // The JSON is split over two parts, neither of which parses alone; the result must be their
    // joined text, '{"response":"hi"}'.
    respond = (_, response) =>
      answerJson(response, 200, {
        candidates: [
          {
            content: { role: 'model', parts: [{ text: '{"response":' }, { text: '"hi"}' }] },
            finishReason: 'STOP',
          },
        ],
        usageMetadata: { promptTokenCount: 20, candidatesTokenCount: 5 },
      });
    const result = await provider().generateContent(REQUEST);
    // `candidateCount` counts candidates, not parts, so the two parts still give 1.
    expect(result).toEqual({
      text: '{"response":"hi"}',
      candidateCount: 1,
      finishReason: 'STOP',
      usage: { promptTokens: 20, outputTokens: 5 },
    });
    const [sent] = server.requests;
    // Spells out the default chat model, so changing DEFAULT_CHAT_MODEL breaks this line, whereas
    // the streaming test follows the constant.
    expect(sent.url).toBe('/v1beta/models/gemini-2.0-flash-lite:generateContent');
    expect(sent.url).not.toContain(KEY);
    expect(sent.headers['x-goog-api-key']).toBe(KEY);
    // `toEqual` rejects additional keys, so this also proves that unset options are not sent.
    expect(sent.body).toEqual({
      contents: [
        { role: 'user', parts: [{ text: 'first' }] },
        { role: 'model', parts: [{ text: 'second' }] },
        { role: 'user', parts: [{ text: 'third' }] },
      ],
      systemInstruction: { role: 'system', parts: [{ text: '{역할: model}' }] },
      generationConfig: {
        maxOutputTokens: 300,
        temperature: 1.2,
        topP: 0.9,
        responseMimeType: 'application/json',
        responseSchema: SCHEMA,
      },
      // This API rejects a block method; the thresholds carry the settings.
      safetySettings: SAFETY.map(({ category, threshold }) => ({ category, threshold })),
    });
  });

  it('leaves out what the request leaves out (the review account sends no safety settings)', async () => {
    // The candidate has a finish reason but no content. As a candidate exists, this is a normal
    // result with undefined text, not a "blocked" error.
    respond = (_, response) => answerJson(response, 200, { candidates: [{ finishReason: 'SAFETY' }] });
    const result = await provider().generateContent({ contents: [{ role: 'user', parts: [{ text: 'x' }] }] });
    expect(result).toMatchObject({ text: undefined, candidateCount: 1, finishReason: 'SAFETY' });
    expect(server.requests[0].body).toEqual({ contents: [{ role: 'user', parts: [{ text: 'x' }] }] });
  });

  // A 200 status can still be a failure, as the first and last rows show. Both 400 rows give
  // invalid-argument, although their bodies name different statuses.
  it.each<[string, (response: ServerResponse) => void, string]>([
    ['a blocked prompt', (r) => answerJson(r, 200, { promptFeedback: { blockReason: 'SAFETY' } }), 'blocked'],
    [
      'a region the service refuses',
      (r) =>
        answerJson(r, 400, {
          error: { code: 400, status: 'FAILED_PRECONDITION', message: 'User location is not supported' },
        }),
      'invalid-argument',
    ],
    [
      'a rejected key echoed back',
      (r) =>
        answerJson(r, 400, { error: { status: 'INVALID_ARGUMENT', message: `API key not valid: ${KEY}` } }),
      'invalid-argument',
    ],
    [
      'a quota',
      (r) => answerJson(r, 429, { error: { status: 'RESOURCE_EXHAUSTED', message: 'quota' } }),
      'resource-exhausted',
    ],
    ['garbage', (r) => answerJson(r, 200, '<html>oops</html>'), 'internal'],
  ])('turns %s into a clear error without leaking the key', async (_, answer, code) => {
    respond = (__, response) => answer(response);
    // Turns the rejection into a value so that several checks can share it. If the call succeeded
    // by mistake, the result would fail the `AiError` check.
    const failure = await provider()
      .generateContent(REQUEST)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AiError);
    expect(failure).toMatchObject({ code });
    // Matters most for the row whose answer repeats the key in its message, where passing the text
    // on unchanged would expose it.
    expect((failure as AiError).message).not.toContain(KEY);
  });
});

describe('gemini provider: images', () => {
  // The base request for both picture tests; the second overrides single fields through a spread.
  const picture: GenerateImagesRequest = {
    prompt: 'a cat on a sofa',
    negativePrompt: 'dogs',
    aspectRatio: '9:16',
    numberOfImages: 1,
    mimeType: 'image/png',
    addWatermark: true,
    safetySettings: { safetyFilterLevel: 'block_only_high', personFilterLevel: 'dont_allow' },
  };

  it('calls predict with one instance and the parameters of the request, and returns the pictures', async () => {
    respond = (_, response) =>
      answerJson(response, 200, {
        predictions: [{ bytesBase64Encoded: PNG.toString('base64'), mimeType: 'image/png' }],
      });
    const result = await provider().generateImages(picture);
    expect(result.filteredReason).toBeUndefined();
    expect(result.images).toHaveLength(1);
    // `bytes` is wrapped in a Buffer because `equals` is a Buffer method.
    expect(Buffer.from(result.images[0].bytes).equals(PNG)).toBe(true);
    const [sent] = server.requests;
    expect(sent.url).toBe('/v1beta/models/imagen-3.0-fast-generate-001:predict');
    expect(sent.headers['x-goog-api-key']).toBe(KEY);
    // Several fields change their names on the way: numberOfImages becomes sampleCount,
    // personFilterLevel becomes personGeneration and safetyFilterLevel becomes safetySetting.
    expect(sent.body).toEqual({
      instances: [{ prompt: 'a cat on a sofa' }],
      parameters: {
        sampleCount: 1,
        aspectRatio: '9:16',
        negativePrompt: 'dogs',
        addWatermark: true,
        outputOptions: { mimeType: 'image/png' },
        personGeneration: 'dont_allow',
        safetySetting: 'block_only_high',
        includeRaiReason: true,
      },
    });
  });

  it('sends neither safety parameters nor an empty negative prompt for the review account, and passes a filter reason on', async () => {
    respond = (_, response) =>
      answerJson(response, 200, { predictions: [{ raiFilteredReason: 'Filtered: people' }] });
    // The explicit undefined replaces the settings that the spread brings in, and the empty string
    // must be treated as no negative prompt.
    const result = await provider().generateImages({
      ...picture,
      negativePrompt: '',
      safetySettings: undefined,
    });
    // A filtered picture is no error: the list is empty and the reason goes to the caller.
    expect(result).toEqual({ images: [], filteredReason: 'Filtered: people' });
    const parameters = (server.requests[0].body as { parameters: { [key: string]: unknown } }).parameters;
    expect(parameters).not.toHaveProperty('personGeneration');
    expect(parameters).not.toHaveProperty('safetySetting');
    expect(parameters).not.toHaveProperty('negativePrompt');
  });
});

describe('gemini provider: streamed chat', () => {
  // Builds the JSON of one event. The spread leaves the `finishReason` key out entirely when no
  // reason is given.
  const part = (text: string, finishReason?: string) =>
    JSON.stringify({
      candidates: [
        { content: { role: 'model', parts: [{ text }] }, ...(finishReason ? { finishReason } : {}) },
      ],
    });

  it('calls streamGenerateContent with server-sent events and yields each candidate text', async () => {
    // The cuts fall inside the JSON string, so no event is valid JSON text by itself and the
    // provider has to pass fragments on.
    respond = (_, response) =>
      answerSse(response, [part('{"response":"안'), part('녕 😀'), part('"}', 'STOP')]);
    const pieces = await collect(provider().generateContentStream(REQUEST));
    // Compares the joined text because the number of pieces may differ from the number of events:
    // here three events give four pieces, the last with empty text and the finish reason.
    expect(pieces.map((piece) => piece.text).join('')).toBe('{"response":"안녕 😀"}');
    expect(pieces[pieces.length - 1].finishReason).toBe('STOP');
    const [sent] = server.requests;
    expect(sent.url).toBe(`/v1beta/models/${DEFAULT_CHAT_MODEL}:streamGenerateContent?alt=sse`);
    expect(sent.headers['x-goog-api-key']).toBe(KEY);
    expect(sent.body).toMatchObject({
      contents: REQUEST.contents,
      generationConfig: { responseMimeType: 'application/json', responseSchema: SCHEMA },
    });
  });

  it.each([
    ['a blocked prompt', [JSON.stringify({ promptFeedback: { blockReason: 'SAFETY' } })], 'blocked'],
    ['an event that is not JSON', ['{"candidates": ['], 'internal'],
  ])('fails on %s', async (_, events, code) => {
    respond = (__, response) => answerSse(response, events);
    // `collect` is what starts the request, since an async generator does nothing until it is
    // read; the error surfaces there, not at the call.
    await expect(collect(provider().generateContentStream(REQUEST))).rejects.toMatchObject({ code });
  });

  it('maps a refusal of the service with its status', async () => {
    // The refusal comes as an ordinary JSON answer instead of an event stream, and its HTTP status
    // decides the code.
    respond = (_, response) =>
      answerJson(response, 400, { error: { code: 400, message: 'bad schema', status: 'INVALID_ARGUMENT' } });
    await expect(collect(provider().generateContentStream(REQUEST))).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  it('stops when the caller aborts', async () => {
    // Far more events than the loop reads, so the abort comes while the stream is still running.
    respond = (_, response) =>
      answerSse(
        response,
        Array.from({ length: 100 }, (__, i) => part(`w${i}`)),
        10,
      );
    const controller = new AbortController();
    let count = 0;
    // The loop is wrapped so that its error becomes a value. Should the stream end quietly,
    // `error` would be undefined and the check below would fail.
    const error = await (async () => {
      for await (const piece of provider().generateContentStream(REQUEST, controller.signal)) {
        count += piece.text === undefined ? 0 : 1;
        if (count === 2) controller.abort();
      }
    })().catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'cancelled' });
    // Exactly two: nothing may be delivered after the abort, not even text that had already
    // arrived.
    expect(count).toBe(2);
  });
});
