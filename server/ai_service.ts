/**
 * Model requests of the app. The server holds the provider and its keys (server/ai); clients send the
 * request of the model contract and get the answer, never a key.
 */
import { AiError } from './ai/ai_error';
import { aiConfigFromEnv, createProvider, guardProvider, loadProvider, type AiProvider } from './ai/provider';
import type { CloudContext } from './cloud_context';
import { CloudError } from './cloud_error';
import { asObject } from './http_util';
import { API } from './protocol';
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
    const b = asObject(body);
    checkContents(b.contents);
    if (b.systemInstruction !== undefined) checkContents([b.systemInstruction]);
    try {
      const result = await api.provider().generateContent({
        model: typeof b.model === 'string' ? b.model : undefined,
        contents: b.contents as never,
        systemInstruction: b.systemInstruction as never,
        generationConfig: b.generationConfig as never,
        safetySettings: b.safetySettings as never,
        caller: auth.uid,
      });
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

  ctx.jsonRoute(API.aiGenerateImages, async (body, req) => {
    ctx.requireAuth(req);
    ctx.service<AppCheckVerifier>('appCheck').enforce(req);
    const b = asObject(body);
    if (typeof b.prompt !== 'string' || b.prompt.length === 0)
      throw new CloudError('invalid-argument', 'prompt must be a non-empty string.');
    const config = (b.config ?? {}) as { [key: string]: unknown };
    try {
      const result = await api.provider().generateImages({
        model: typeof b.model === 'string' ? b.model : undefined,
        prompt: b.prompt,
        negativePrompt: typeof config.negativePrompt === 'string' ? config.negativePrompt : undefined,
        aspectRatio: typeof config.aspectRatio === 'string' ? config.aspectRatio : undefined,
        numberOfImages: typeof config.numberOfImages === 'number' ? config.numberOfImages : undefined,
        mimeType: typeof config.mimeType === 'string' ? config.mimeType : undefined,
        compressionQuality:
          typeof config.compressionQuality === 'number' ? config.compressionQuality : undefined,
        addWatermark: typeof config.addWatermark === 'boolean' ? config.addWatermark : undefined,
        safetySettings: (b.safety ?? undefined) as never,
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
