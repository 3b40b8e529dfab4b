/*
 * Turns the app's chat and picture requests into Gemini REST calls and maps the answers back to
 * the shared result types. Both chat methods build their body with `contentBody`, and every
 * request takes its address, key header and timeout from `call`; whole answers then go through
 * `post`, streamed ones through `postSse`. Answers count as unchecked JSON, so fields are tested
 * for their type before use. An instance keeps only its settings and options, so calls do not
 * affect one another.
 */
import { AiError } from './ai_error';
import { unwrapJsonAnswer, unwrapJsonStream } from './answer_text';
import { joinUrl, postJson, postSse } from './http_json';
import { imageMimeType } from './image_bytes';
import type {
  AiContent,
  AiProvider,
  GeminiSettings,
  GenerateContentChunk,
  GenerateContentRequest,
  GenerateContentResult,
  GenerateImagesRequest,
  GenerateImagesResult,
  GeneratedImageData,
} from './provider';

interface ProviderOptions {
  readonly timeoutMs: number;
  readonly fetchImpl?: typeof fetch;
}

/**
 * The leaf fields are `unknown` because the JSON is merely cast to these types; the compiler then
 * insists on a `typeof` check before a value is used.
 */
interface WireCandidate {
  content?: { parts?: { text?: unknown }[] };
  finishReason?: unknown;
}

interface WireGenerateResponse {
  candidates?: WireCandidate[];
  promptFeedback?: { blockReason?: unknown };
  usageMetadata?: { promptTokenCount?: unknown; candidatesTokenCount?: unknown };
}

interface WirePrediction {
  bytesBase64Encoded?: unknown;
  mimeType?: unknown;
  raiFilteredReason?: unknown;
}

/**
 * Copies role and text only, so other fields a content may have do not reach the request.
 */
function wireContent(content: AiContent): { role: string; parts: { text: string }[] } {
  return { role: content.role, parts: content.parts.map((part) => ({ text: part.text })) };
}

/** Drops undefined entries so the body carries only what the request set. */
function defined(entries: { [key: string]: unknown }): { [key: string]: unknown } {
  // Only undefined is dropped; 0, false, null and '' stay, so { temperature: 0, topP: undefined }
  // becomes { temperature: 0 }. Nested objects are not searched, which is why callers wrap those
  // in a call of their own.
  return Object.fromEntries(Object.entries(entries).filter(([, value]) => value !== undefined));
}

/** The Gemini API (Generative Language REST API) with a key held by the server. */
export class GeminiProvider implements AiProvider {
  readonly kind = 'gemini' as const;
  private readonly settings: GeminiSettings;
  private readonly options: ProviderOptions;

  constructor(settings: GeminiSettings, options: ProviderOptions) {
    this.settings = settings;
    this.options = options;
  }

  private call(model: string, method: string) {
    // Accepts a model name with or without the "models/" prefix. If it stayed, the address would
    // contain it twice, with the second slash escaped as %2F.
    const name = model.replace(/^models\//, '');
    return {
      url: joinUrl(this.settings.baseUrl, `models/${encodeURIComponent(name)}:${method}`),
      // The key travels in a header, never in the address, so it cannot end up in logged URLs.
      options: {
        provider: 'gemini',
        headers: { 'x-goog-api-key': this.settings.apiKey },
        timeoutMs: this.options.timeoutMs,
        fetchImpl: this.options.fetchImpl,
        secrets: [this.settings.apiKey],
      },
    };
  }

  private post(model: string, method: string, body: unknown): Promise<unknown> {
    const { url, options } = this.call(model, method);
    return postJson(url, body, options);
  }

  private contentBody(request: GenerateContentRequest): { [key: string]: unknown } {
    // Fails before anything is sent, for whole and streamed answers alike.
    if (request.contents.length === 0) throw new AiError('invalid-argument', 'the request has no contents');
    const config = request.generationConfig;
    return defined({
      contents: request.contents.map(wireContent),
      systemInstruction: request.systemInstruction ? wireContent(request.systemInstruction) : undefined,
      generationConfig: config
        ? defined({
            maxOutputTokens: config.maxOutputTokens,
            temperature: config.temperature,
            topP: config.topP,
            topK: config.topK === undefined ? undefined : Math.round(config.topK),
            responseMimeType: config.responseMimeType,
            responseSchema: config.responseSchema,
          })
        : undefined,
      // This API has no block method field; the threshold alone carries the setting.
      safetySettings: request.safetySettings?.map((s) => ({ category: s.category, threshold: s.threshold })),
    });
  }

  async generateContent(request: GenerateContentRequest): Promise<GenerateContentResult> {
    const body = this.contentBody(request);
    const config = request.generationConfig;
    const answer = (await this.post(
      this.settings.chatModel,
      'generateContent',
      body,
    )) as WireGenerateResponse;
    const candidates = Array.isArray(answer.candidates) ? answer.candidates : [];
    const blockReason = answer.promptFeedback?.blockReason;
    // A block reason counts only when there is no candidate. An answer with neither is not an
    // error here: it gives undefined text and a candidateCount of 0.
    if (candidates.length === 0 && typeof blockReason === 'string') {
      throw new AiError('blocked', `gemini blocked the prompt (${blockReason})`);
    }
    // Only the first candidate supplies text and finish reason; it is undefined for an empty list,
    // hence the optional chaining below.
    const first = candidates[0];
    const texts = (first?.content?.parts ?? [])
      .map((part) => part.text)
      .filter((text): text is string => typeof text === 'string');
    // Undefined means that no text part came at all, which callers can tell apart from an answer
    // whose text is empty.
    let text = texts.length > 0 ? texts.join('') : undefined;
    // Limited to requests for JSON, so a code fence in an ordinary chat answer is kept.
    if (text !== undefined && config?.responseMimeType === 'application/json') text = unwrapJsonAnswer(text);
    const usage = answer.usageMetadata;
    // `usage` depends on the prompt count: without that number it is undefined, while a missing
    // output count becomes 0, so a prompt count of 20 alone gives 20 and 0.
    return {
      text,
      candidateCount: candidates.length,
      finishReason: typeof first?.finishReason === 'string' ? first.finishReason : undefined,
      usage:
        typeof usage?.promptTokenCount === 'number'
          ? {
              promptTokens: usage.promptTokenCount,
              outputTokens: typeof usage.candidatesTokenCount === 'number' ? usage.candidatesTokenCount : 0,
            }
          : undefined,
    };
  }

  /**
   * Being a generator, it runs nothing until the first piece is requested, so even the error for
   * empty contents appears only then.
   */
  async *generateContentStream(
    request: GenerateContentRequest,
    signal?: AbortSignal,
  ): AsyncGenerator<GenerateContentChunk> {
    const body = this.contentBody(request);
    // alt=sse: one GenerateContentResponse per server-sent event rather than one long JSON array.
    const { url, options } = this.call(this.settings.chatModel, 'streamGenerateContent');
    const events = postSse(`${url}?alt=sse`, body, options, signal);
    // Keeps the parsing of events in one place, so its pieces can go out directly or through the
    // JSON unwrapping below.
    const pieces = async function* (): AsyncGenerator<GenerateContentChunk> {
      for await (const data of events) {
        let answer: WireGenerateResponse;
        try {
          answer = JSON.parse(data) as WireGenerateResponse;
        } catch {
          throw new AiError('internal', 'gemini streamed an event that is not JSON');
        }
        const candidates = Array.isArray(answer.candidates) ? answer.candidates : [];
        const blockReason = answer.promptFeedback?.blockReason;
        // Checked for each event, so this can throw after earlier pieces have already reached the
        // caller.
        if (candidates.length === 0 && typeof blockReason === 'string') {
          throw new AiError('blocked', `gemini blocked the prompt (${blockReason})`);
        }
        const first = candidates[0];
        const text = (first?.content?.parts ?? [])
          .map((part) => part.text)
          .filter((part): part is string => typeof part === 'string')
          .join('');
        // An event with a finish reason is passed on even if its text is empty, or the reason
        // would be lost. Events with neither are skipped.
        if (typeof first?.finishReason === 'string') yield { text, finishReason: first.finishReason };
        else if (text !== '') yield { text };
      }
    };
    if (request.generationConfig?.responseMimeType === 'application/json') {
      yield* unwrapJsonStream(pieces());
    } else {
      yield* pieces();
    }
  }

  async generateImages(request: GenerateImagesRequest): Promise<GenerateImagesResult> {
    // A prompt of blanks alone is refused, but an accepted prompt is sent as given, without
    // trimming.
    if (!request.prompt.trim()) throw new AiError('invalid-argument', 'the image prompt is empty');
    const safety = request.safetySettings;
    const mimeType = request.mimeType ?? 'image/png';
    // `outputOptions` has its own `defined` call because the outer one does not look inside it. An
    // empty negative prompt is turned into undefined so that it is dropped as well.
    const body = {
      instances: [{ prompt: request.prompt }],
      parameters: defined({
        sampleCount: request.numberOfImages ?? 1,
        aspectRatio: request.aspectRatio,
        negativePrompt: request.negativePrompt ? request.negativePrompt : undefined,
        addWatermark: request.addWatermark,
        outputOptions: defined({ mimeType, compressionQuality: request.compressionQuality }),
        personGeneration: safety?.personFilterLevel,
        safetySetting: safety?.safetyFilterLevel,
        includeRaiReason: true,
      }),
    };
    const answer = (await this.post(this.settings.imageModel, 'predict', body)) as { predictions?: unknown };
    const predictions = Array.isArray(answer.predictions) ? (answer.predictions as WirePrediction[]) : [];
    const images: GeneratedImageData[] = [];
    let filteredReason: string | undefined;
    for (const prediction of predictions) {
      if (typeof prediction?.bytesBase64Encoded === 'string') {
        // Buffer skips characters that are not base64 instead of throwing, so a useless string can
        // decode to nothing; the next line leaves such an entry out. The copy gives the picture
        // its own memory, as small Buffers may share a pool.
        const bytes = new Uint8Array(Buffer.from(prediction.bytesBase64Encoded, 'base64'));
        if (bytes.length === 0) continue;
        // The type stated in the answer wins; the bytes are examined only when there is none.
        const declared = typeof prediction.mimeType === 'string' ? prediction.mimeType : undefined;
        images.push({ bytes, mimeType: declared ?? imageMimeType(bytes) });
      } else if (typeof prediction?.raiFilteredReason === 'string' && filteredReason === undefined) {
        // Keeps the first reason only. With one picture and two filtered predictions, the result
        // holds that picture and the first of the two reasons.
        filteredReason = prediction.raiFilteredReason;
      }
    }
    return filteredReason === undefined ? { images } : { images, filteredReason };
  }
}
