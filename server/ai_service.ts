/**
 * Model requests of the app. The server holds the provider and its keys (server/ai); clients send the
 * request of the model contract and get the answer, never a key.
 */
import { AiError } from './ai/ai_error';
import {
  aiConfigFromEnv,
  createProvider,
  guardProvider,
  loadProvider,
  type AiProvider,
  type GenerateContentRequest,
} from './ai/provider';
import type { CloudConnection, CloudContext } from './cloud_context';
import { CloudError } from './cloud_error';
import { asObject } from './http_util';
import { AI_STREAM_MESSAGES, API } from '../protocol/wire_protocol';
import type { AppCheckVerifier } from './services/app_check_service';

/** Published as ctx.service('ai'). */
export interface AiApi {
  /** The provider in use (built from the MEBO_AI_* settings on first use). */
  provider(): AiProvider;
  /** Replaces the provider, e.g. in tests. */
  setProvider(provider: AiProvider): void;
  /** Builds a provider that must be ready before the server answers (the llama provider loads its model). */
  ready(): Promise<void>;
}

function checkContents(value: unknown): void {
  if (!Array.isArray(value) || value.length === 0)
    throw new CloudError('invalid-argument', 'contents must be a non-empty list.');
  for (const content of value) {
    const c = content as { role?: unknown; parts?: unknown } | null;
    if (!c || typeof c.role !== 'string' || !Array.isArray(c.parts)) {
      throw new CloudError('invalid-argument', 'Every content needs a role and a list of parts.');
    }
    for (const part of c.parts as unknown[]) {
      if (!part || typeof (part as { text?: unknown }).text !== 'string') {
        throw new CloudError('invalid-argument', 'Every part needs a text.');
      }
    }
  }
}

/** Deepest nesting of a generation config (its response schema); real schemas use a handful of levels. */
const MAX_CONFIG_DEPTH = 32;

/** Throws "invalid-argument" when a value nests deeper than the limit; walks without recursion. */
function checkNesting(value: unknown, maxDepth: number, what: string): void {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop() as [unknown, number];
    if (item === null || typeof item !== 'object') continue;
    if (depth >= maxDepth) {
      throw new CloudError('invalid-argument', `${what} may nest at most ${maxDepth} levels deep.`);
    }
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
}

/** Pictures of every account but the review account: only the worst content blocked, and no people. */
export const ORDINARY_IMAGE_SAFETY = {
  safetyFilterLevel: 'block_only_high',
  personFilterLevel: 'dont_allow',
} as const;

/** Streams one connection may run at once; more are refused rather than queued. */
export const MAX_STREAMS_PER_CONNECTION = 4;
const STREAMS = 'ai.streams';

/** The request of a generateContent body or stream message, its contents checked; `caller` is the account. */
function contentRequest(b: { readonly [key: string]: unknown }, caller: string): GenerateContentRequest {
  checkContents(b.contents);
  if (b.systemInstruction !== undefined) checkContents([b.systemInstruction]);
  if (
    b.generationConfig !== undefined &&
    (typeof b.generationConfig !== 'object' || b.generationConfig === null)
  )
    throw new CloudError('invalid-argument', 'generationConfig must be an object.');
  checkNesting(b.generationConfig, MAX_CONFIG_DEPTH, 'generationConfig');
  checkNesting(b.contents, MAX_CONFIG_DEPTH, 'contents');
  return {
    model: typeof b.model === 'string' ? b.model : undefined,
    contents: b.contents as never,
    systemInstruction: b.systemInstruction as never,
    generationConfig: b.generationConfig as never,
    safetySettings: b.safetySettings as never,
    caller,
  };
}

function streamsOf(connection: CloudConnection): Map<number, AbortController> {
  let streams = connection.state.get(STREAMS) as Map<number, AbortController> | undefined;
  if (!streams) connection.state.set(STREAMS, (streams = new Map()));
  return streams;
}

function stopAll(connection: CloudConnection): void {
  const streams = connection.state.get(STREAMS) as Map<number, AbortController> | undefined;
  if (!streams) return;
  for (const controller of streams.values()) controller.abort();
  streams.clear();
}

function asCloudError(error: unknown): CloudError {
  if (error instanceof CloudError) return error;
  const ai = AiError.from(error);
  return new CloudError(ai.code, ai.message);
}

export function registerAiService(ctx: CloudContext): void {
  let current: AiProvider | null = null;
  const api: AiApi = {
    provider() {
      current ??= guardProvider(createProvider(aiConfigFromEnv()));
      return current;
    },
    setProvider(provider) {
      current = guardProvider(provider);
    },
    async ready() {
      if (current) return;
      const config = aiConfigFromEnv();
      if (config.provider === 'llama') current = guardProvider(await loadProvider(config));
    },
  };
  ctx.provide('ai', api);
  ctx.onClose(async () => {
    await current?.close?.();
  });

  ctx.jsonRoute(API.aiGenerateContent, async (body, req) => {
    const auth = ctx.requireAuth(req);
    ctx.service<AppCheckVerifier>('appCheck').enforce(req);
    const request = contentRequest(asObject(body), auth.uid);
    try {
      const result = await api.provider().generateContent(request);
      return {
        text: result.text ?? null,
        candidateCount: result.candidateCount,
        finishReason: result.finishReason,
        usage: result.usage,
      };
    } catch (error) {
      throw asCloudError(error);
    }
  });

  // The answer goes out as pushes while the handler has already returned, so the connection's later
  // messages (a stop among them) are not held up behind a long answer.
  ctx.handleWs(AI_STREAM_MESSAGES.start, (connection, message) => {
    if (!connection.auth) throw new CloudError('unauthenticated', 'Sign in to use the model.');
    ctx.service<AppCheckVerifier>('appCheck').enforceToken(message.appCheck);
    const sid = message.sid;
    if (typeof sid !== 'number' || !Number.isSafeInteger(sid)) {
      throw new CloudError('invalid-argument', 'A stream needs a numeric sid.');
    }
    const streams = streamsOf(connection);
    if (streams.has(sid)) throw new CloudError('already-exists', `Stream ${sid} is already running.`);
    if (streams.size >= MAX_STREAMS_PER_CONNECTION) {
      throw new CloudError('resource-exhausted', 'Too many answers are streaming on this connection.');
    }
    const request = contentRequest(message, connection.auth.uid);
    const controller = new AbortController();
    streams.set(sid, controller);
    void (async () => {
      try {
        let finishReason: string | undefined;
        for await (const chunk of api.provider().generateContentStream(request, controller.signal)) {
          if (controller.signal.aborted) break;
          if (chunk.finishReason !== undefined) finishReason = chunk.finishReason;
          if (chunk.text !== '') connection.send({ t: AI_STREAM_MESSAGES.chunk, sid, text: chunk.text });
        }
        if (controller.signal.aborted) throw new CloudError('cancelled', 'The answer was stopped.');
        connection.send({ t: AI_STREAM_MESSAGES.end, sid, finishReason });
      } catch (error) {
        const wire = controller.signal.aborted
          ? new CloudError('cancelled', 'The answer was stopped.').toWire()
          : asCloudError(error).toWire();
        connection.send({ t: AI_STREAM_MESSAGES.error, sid, error: wire });
      } finally {
        if (streams.get(sid) === controller) streams.delete(sid);
      }
    })();
    return null;
  });

  ctx.handleWs(AI_STREAM_MESSAGES.stop, (connection, message) => {
    const streams = streamsOf(connection);
    const controller = typeof message.sid === 'number' ? streams.get(message.sid) : undefined;
    if (controller) {
      controller.abort();
      streams.delete(message.sid as number);
    }
    return null;
  });

  // A dropped connection or another account on it: nobody is left to read the answer.
  ctx.onConnectionClose(stopAll);
  ctx.onConnectionAuthChanged(stopAll);

  ctx.jsonRoute(API.aiGenerateImages, async (body, req) => {
    const auth = ctx.requireAuth(req);
    ctx.service<AppCheckVerifier>('appCheck').enforce(req);
    const b = asObject(body);
    if (typeof b.prompt !== 'string' || b.prompt.length === 0)
      throw new CloudError('invalid-argument', 'prompt must be a non-empty string.');
    const config = (b.config ?? {}) as { [key: string]: unknown };
    // The server decides the safety settings and the single watermarked PNG: a client could send anything.
    const review = ctx.config.reviewAccountEmail !== '' && auth.email === ctx.config.reviewAccountEmail;
    try {
      const result = await api.provider().generateImages({
        model: typeof b.model === 'string' ? b.model : undefined,
        prompt: b.prompt,
        negativePrompt:
          typeof config.negativePrompt === 'string' && config.negativePrompt !== ''
            ? config.negativePrompt
            : undefined,
        aspectRatio: typeof config.aspectRatio === 'string' ? config.aspectRatio : undefined,
        numberOfImages: 1,
        mimeType: 'image/png',
        addWatermark: true,
        safetySettings: review ? undefined : ORDINARY_IMAGE_SAFETY,
      });
      return {
        images: result.images.map((image) => ({
          bytesBase64: Buffer.from(image.bytes).toString('base64'),
          mimeType: image.mimeType,
        })),
        filteredReason: result.filteredReason,
      };
    } catch (error) {
      throw asCloudError(error);
    }
  });
}
