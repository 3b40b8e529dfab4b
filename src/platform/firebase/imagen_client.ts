import type { GenerateImagesResponse, GeneratedImage, ImageModel, ImageModelParams } from '../generative_ai';
import { PlatformError } from '../platform_error';

const SERVICE = 'ai';
const ENDPOINT = 'https://firebasevertexai.googleapis.com/v1beta';

export interface ImagenClientOptions {
  readonly projectId: string;
  readonly apiKey: string;
  readonly location: string;
  readonly appCheckToken: () => Promise<string | null>;
  readonly idToken: () => Promise<string | null>;
  readonly fetchImpl?: typeof fetch;
}

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function modelPath(model: string): string {
  return model.includes('/') ? model : `publishers/google/models/${model}`;
}

/** The wire body of one Imagen request, as the Vertex AI in Firebase proxy takes it. */
export function imagenRequestBody(prompt: string, params: ImageModelParams): object {
  const config = params.generationConfig ?? {};
  const safety = params.safetySettings ?? {};
  const parameters: Record<string, unknown> = {
    sampleCount: config.numberOfImages ?? 1,
    negativePrompt: config.negativePrompt,
    aspectRatio: config.aspectRatio,
    outputOptions: config.imageFormat,
    addWatermark: config.addWatermark,
    safetyFilterLevel: safety.safetyFilterLevel,
    personGeneration: safety.personFilterLevel,
    includeRaiReason: true,
  };
  for (const key of Object.keys(parameters)) if (parameters[key] === undefined) delete parameters[key];
  return { instances: [{ prompt }], parameters };
}

/** Reads the proxy's answer: pictures, and the reason when the filter held some back. */
export function readImagenResponse(body: unknown): GenerateImagesResponse {
  const predictions =
    typeof body === 'object' &&
    body !== null &&
    Array.isArray((body as { predictions?: unknown }).predictions)
      ? ((body as { predictions: unknown[] }).predictions as Record<string, unknown>[])
      : [];
  const images: GeneratedImage[] = [];
  let filteredReason: string | undefined;
  for (const prediction of predictions) {
    if (typeof prediction !== 'object' || prediction === null) continue;
    if (typeof prediction.bytesBase64Encoded === 'string') {
      images.push({
        bytes: decodeBase64(prediction.bytesBase64Encoded),
        mimeType: typeof prediction.mimeType === 'string' ? prediction.mimeType : 'image/png',
      });
    } else if (typeof prediction.raiFilteredReason === 'string') {
      filteredReason = prediction.raiFilteredReason;
    }
  }
  if (images.length === 0 && filteredReason === undefined && predictions.length === 0) {
    // The proxy answers with no predictions at all when every picture was filtered without a reason.
    filteredReason = 'All generated images were filtered.';
  }
  return filteredReason === undefined ? { images } : { images, filteredReason };
}

/**
 * Imagen through Vertex AI in Firebase. The JavaScript SDK of this release has no Imagen model any
 * more, so the request goes to the same proxy the SDK uses, with the same API key, App Check and
 * Firebase Authentication headers.
 */
export class ImagenClient implements ImageModel {
  constructor(
    readonly params: ImageModelParams,
    private readonly options: ImagenClientOptions,
  ) {}

  async generateImages(prompt: string): Promise<GenerateImagesResponse> {
    const { projectId, apiKey, location } = this.options;
    if (!projectId || !apiKey) {
      throw new PlatformError(
        SERVICE,
        'no-project-id',
        'Image generation needs the Firebase project id and API key.',
      );
    }
    const url = `${ENDPOINT}/projects/${projectId}/locations/${location}/${modelPath(this.params.model)}:predict`;
    const headers: Record<string, string> = { 'Content-Type': 'application/json', 'x-goog-api-key': apiKey };
    const [appCheck, idToken] = await Promise.all([this.options.appCheckToken(), this.options.idToken()]);
    if (appCheck) headers['X-Firebase-AppCheck'] = appCheck;
    if (idToken) headers.Authorization = `Firebase ${idToken}`;
    const fetchImpl = this.options.fetchImpl ?? fetch;
    let response: Response;
    try {
      response = await fetchImpl(url, {
        method: 'POST',
        headers,
        body: JSON.stringify(imagenRequestBody(prompt, this.params)),
      });
    } catch (error) {
      throw new PlatformError(SERVICE, 'fetch-error', `Image generation request failed: ${String(error)}`);
    }
    const body: unknown = await response.json().catch(() => null);
    if (!response.ok) {
      const message =
        typeof body === 'object' && body !== null
          ? String((body as { error?: { message?: unknown } }).error?.message ?? '')
          : '';
      throw new PlatformError(
        SERVICE,
        'fetch-error',
        `Image generation failed: [${response.status} ${response.statusText}] ${message}`,
      );
    }
    return readImagenResponse(body);
  }
}
