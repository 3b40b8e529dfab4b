/*
 * Translates the app's requests for text, streamed text and pictures into calls to an OpenAI-style
 * HTTP API, and maps the answers back to the app's own result types. Both text methods build their
 * body in one place, so roles, limits and JSON settings are the same whether or not the answer is
 * streamed. They also share the table of finish reasons and the rule that an answer asked for as
 * JSON goes through an unwrapping step. Pictures take a separate path and may need a second
 * request for each item. The provider object keeps just its settings and options, so calls leave
 * nothing behind for one another.
 */
import { AiError } from './ai_error';
import { contentText, unwrapJsonAnswer, unwrapJsonStream } from './answer_text';
import { getBytes, joinUrl, postJson, postSse } from './http_json';
import { imageMimeType } from './image_bytes';
import type {
  AiProvider,
  AiSchema,
  GenerateContentChunk,
  GenerateContentRequest,
  GenerateContentResult,
  GenerateImagesRequest,
  GenerateImagesResult,
  GeneratedImageData,
  OpenAiSettings,
} from './provider';

interface ProviderOptions {
  readonly timeoutMs: number;
  readonly fetchImpl?: typeof fetch;
}

type JsonSchema = { [key: string]: unknown };

/**
 * The model service's schema as a JSON schema. Strict structured output needs every property listed as
 * required and no extra properties; optional fields in the app's schemas are all ones it wants filled anyway.
 */
export function toJsonSchema(schema: AiSchema): JsonSchema {
  const type = schema.type.toLowerCase();
  // A nullable STRING becomes ['string', 'null'], while one that is not nullable stays the bare
  // word 'string'.
  const out: JsonSchema = { type: schema.nullable ? [type, 'null'] : type };
  if (schema.description !== undefined) out.description = schema.description;
  if (schema.enum !== undefined) out.enum = [...schema.enum];
  if (schema.items !== undefined) out.items = toJsonSchema(schema.items);
  if (schema.maxItems !== undefined) out.maxItems = schema.maxItems;
  if (schema.type === 'OBJECT') {
    // When an ordering is given it also decides which properties are sent. With properties a and b
    // and the ordering [b, x], b alone goes out: a is not listed, and x has no definition.
    const names = schema.propertyOrdering ?? Object.keys(schema.properties ?? {});
    const properties: JsonSchema = {};
    for (const name of names) {
      const property = schema.properties?.[name];
      if (property) properties[name] = toJsonSchema(property);
    }
    out.properties = properties;
    // Taken from the finished object and not from `names`, so a listed name that was skipped above
    // can't end up required without being defined.
    out.required = Object.keys(properties);
    out.additionalProperties = false;
  }
  return out;
}

/**
 * A reason that is not in this table is passed on in upper case by both text methods: 'stop' gives
 * 'STOP', and an unlisted 'foo' gives 'FOO'.
 */
const FINISH_REASONS: Readonly<Record<string, string>> = {
  stop: 'STOP',
  length: 'MAX_TOKENS',
  content_filter: 'SAFETY',
  tool_calls: 'OTHER',
};

/** Picture sizes near each ratio, long side 1024, in multiples of 64. */
const IMAGE_SIZES: Readonly<Record<string, string>> = {
  '1:1': '1024x1024',
  '3:4': '768x1024',
  '4:3': '1024x768',
  '9:16': '576x1024',
  '16:9': '1024x576',
};

/** Any OpenAI-compatible server: OpenAI, Ollama, llama.cpp server, LM Studio, vLLM. */
export class OpenAiProvider implements AiProvider {
  readonly kind = 'openai' as const;
  private readonly settings: OpenAiSettings;
  private readonly options: ProviderOptions;

  constructor(settings: OpenAiSettings, options: ProviderOptions) {
    this.settings = settings;
    this.options = options;
  }

  private post(path: string, body: unknown): Promise<unknown> {
    const { url, options } = this.call(path);
    return postJson(url, body, options);
  }

  private call(path: string) {
    const headers: Record<string, string> = {};
    // Without a key the header is left out altogether, which suits servers that run without
    // authentication.
    if (this.settings.apiKey) headers.authorization = `Bearer ${this.settings.apiKey}`;
    return {
      url: joinUrl(this.settings.baseUrl, path),
      options: {
        provider: 'openai',
        headers,
        timeoutMs: this.options.timeoutMs,
        fetchImpl: this.options.fetchImpl,
        secrets: [this.settings.apiKey],
      },
    };
  }

  /** The chat completions body of a request; `stream` asks for server-sent events. */
  private chatBody(request: GenerateContentRequest, stream: boolean): { [key: string]: unknown } {
    // Thrown before anything is sent. In the streaming method it reaches the caller at the first
    // pull, because a generator's body does not run until then.
    if (request.contents.length === 0) throw new AiError('invalid-argument', 'the request has no contents');
    const messages: { role: string; content: string }[] = [];
    const system = contentText(request.systemInstruction);
    // The system text has to be pushed before the loop so that it stands first in the
    // conversation.
    if (system) messages.push({ role: 'system', content: system });
    for (const content of request.contents) {
      // Only 'model' is renamed; another role, such as 'user', goes out unchanged.
      const role = content.role === 'model' ? 'assistant' : content.role;
      messages.push({ role, content: contentText(content) });
    }
    const config = request.generationConfig ?? {};
    const body: { [key: string]: unknown } = { model: this.settings.chatModel, messages, stream };
    if (config.maxOutputTokens !== undefined) body.max_tokens = config.maxOutputTokens;
    if (config.temperature !== undefined) body.temperature = config.temperature;
    if (config.topP !== undefined) body.top_p = config.topP;
    // A schema wins over the MIME type: with both set, the schema form is sent and the looser
    // json_object mode is not used.
    if (config.responseSchema) {
      body.response_format = {
        type: 'json_schema',
        json_schema: { name: 'response', strict: true, schema: toJsonSchema(config.responseSchema) },
      };
    } else if (config.responseMimeType === 'application/json') {
      body.response_format = { type: 'json_object' };
    }
    // Safety settings have no counterpart here; such servers apply their own moderation, if any.
    return body;
  }

  async generateContent(request: GenerateContentRequest): Promise<GenerateContentResult> {
    const body = this.chatBody(request, false);
    const wantsJson = request.generationConfig?.responseMimeType === 'application/json';
    const answer = (await this.post('chat/completions', body)) as {
      choices?: unknown;
      usage?: { prompt_tokens?: unknown; completion_tokens?: unknown };
    };
    if (!Array.isArray(answer.choices)) {
      throw new AiError('internal', 'openai answered without a list of choices');
    }
    // An empty list passes the check above and leaves `first` undefined. The result then has no
    // text, no finish reason and a candidate count of 0.
    const first = answer.choices[0] as
      { message?: { content?: unknown }; finish_reason?: unknown } | undefined;
    const content = first?.message?.content;
    let text = typeof content === 'string' ? content : undefined;
    if (text !== undefined && wantsJson) text = unwrapJsonAnswer(text);
    const reason = typeof first?.finish_reason === 'string' ? first.finish_reason : undefined;
    const usage = answer.usage;
    return {
      text,
      candidateCount: answer.choices.length,
      finishReason: reason === undefined ? undefined : (FINISH_REASONS[reason] ?? reason.toUpperCase()),
      usage:
        typeof usage?.prompt_tokens === 'number' && typeof usage.completion_tokens === 'number'
          ? { promptTokens: usage.prompt_tokens, outputTokens: usage.completion_tokens }
          : undefined,
    };
  }

  async *generateContentStream(
    request: GenerateContentRequest,
    signal?: AbortSignal,
  ): AsyncGenerator<GenerateContentChunk> {
    const { url, options } = this.call('chat/completions');
    const events = postSse(url, this.chatBody(request, true), options, signal);
    // Kept as an inner generator so that the same pieces can be handed on directly or run through
    // unwrapJsonStream, as chosen at the end of the method.
    const pieces = async function* (): AsyncGenerator<GenerateContentChunk> {
      for await (const data of events) {
        // The end marker is not JSON, so it must be recognised before the parse below, which would
        // turn it into an error.
        if (data.trim() === '[DONE]') return;
        let event: { choices?: unknown; error?: { message?: unknown } };
        try {
          event = JSON.parse(data) as typeof event;
        } catch {
          throw new AiError('internal', 'openai streamed an event that is not JSON');
        }
        // Some servers report a failure half-way as an event of its own.
        if (event.error !== undefined) {
          const message = typeof event.error?.message === 'string' ? event.error.message : 'failed';
          throw new AiError('unavailable', `openai: ${message}`.slice(0, 500));
        }
        if (!Array.isArray(event.choices)) continue;
        const first = event.choices[0] as
          | { delta?: { content?: unknown }; message?: { content?: unknown }; finish_reason?: unknown }
          | undefined;
        // `message` is the whole answer of a server that did not stream.
        const content = first?.delta?.content ?? first?.message?.content;
        const text = typeof content === 'string' ? content : '';
        const reason = typeof first?.finish_reason === 'string' ? first.finish_reason : undefined;
        // An event with a finish reason is passed on even when its text is empty, since the reason
        // would be lost otherwise. Events with neither text nor reason, such as an opening one
        // that just names the role, are dropped.
        if (reason !== undefined) {
          yield { text, finishReason: FINISH_REASONS[reason] ?? reason.toUpperCase() };
        } else if (text !== '') {
          yield { text };
        }
      }
    };
    if (request.generationConfig?.responseMimeType === 'application/json') {
      yield* unwrapJsonStream(pieces());
    } else {
      yield* pieces();
    }
  }

  async generateImages(request: GenerateImagesRequest): Promise<GenerateImagesResult> {
    if (!this.settings.imageModel) {
      throw new AiError(
        'unavailable',
        'image generation is not configured for the openai provider (set MEBO_OPENAI_IMAGE_MODEL)',
      );
    }
    if (!request.prompt.trim()) throw new AiError('invalid-argument', 'the image prompt is empty');
    const ratio = request.aspectRatio ?? '1:1';
    const size = IMAGE_SIZES[ratio];
    if (!size) throw new AiError('invalid-argument', `unsupported aspect ratio ${ratio}`);
    // The images endpoint has no negative prompt, watermark or person settings; the negative prompt is
    // folded into the prompt text, the rest is left to the server.
    const prompt = request.negativePrompt?.trim()
      ? `${request.prompt}\n\nDo not include: ${request.negativePrompt.trim()}`
      : request.prompt;
    const answer = (await this.post('images/generations', {
      model: this.settings.imageModel,
      prompt,
      n: request.numberOfImages ?? 1,
      size,
      response_format: 'b64_json',
    })) as { data?: unknown };
    if (!Array.isArray(answer.data)) throw new AiError('internal', 'openai answered without picture data');
    const images: GeneratedImageData[] = [];
    for (const item of answer.data as { b64_json?: unknown; url?: unknown }[]) {
      let bytes: Uint8Array | undefined;
      if (typeof item?.b64_json === 'string') {
        // The copy gives the picture a plain Uint8Array with memory of its own; a Buffer can be a
        // view into a larger pool shared with other data.
        bytes = new Uint8Array(Buffer.from(item.b64_json, 'base64'));
      } else if (typeof item?.url === 'string') {
        // The item holds a link instead of data. These options are written out here without the
        // authorization header that call() adds. Links are fetched one after another, and an error
        // thrown here ends the whole call, including pictures already collected.
        bytes = await getBytes(item.url, {
          provider: 'openai',
          timeoutMs: this.options.timeoutMs,
          fetchImpl: this.options.fetchImpl,
          secrets: [this.settings.apiKey],
        });
      }
      // Items without usable bytes are left out, so the result can hold fewer pictures than were
      // asked for, or none.
      if (bytes && bytes.length > 0) images.push({ bytes, mimeType: imageMimeType(bytes) });
    }
    return { images };
  }
}
