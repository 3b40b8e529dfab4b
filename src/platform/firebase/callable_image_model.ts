import type { CloudFunctions } from '../cloud_functions';
import type { GenerateImagesResponse, GeneratedImage, ImageModel, ImageModelParams } from '../generative_ai';
import { PlatformError } from '../platform_error';

const SERVICE = 'ai';
/** The callable of functions/ that asks the image model. */
export const GENERATE_IMAGE_FUNCTION = 'generateImage';

/** What the function takes; the number of pictures, the format, the watermark and the safety rules are its own. */
export interface GenerateImageRequest {
  readonly model: string;
  readonly prompt: string;
  readonly negativePrompt?: string;
  readonly aspectRatio?: string;
}

export interface GenerateImageAnswer {
  readonly images?: readonly { readonly bytesBase64?: unknown; readonly mimeType?: unknown }[];
  readonly filteredReason?: unknown;
}

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function readAnswer(answer: GenerateImageAnswer | null | undefined): GenerateImagesResponse {
  const images: GeneratedImage[] = [];
  for (const image of answer?.images ?? []) {
    if (typeof image.bytesBase64 !== 'string' || image.bytesBase64 === '') continue;
    const mimeType = typeof image.mimeType === 'string' && image.mimeType ? image.mimeType : 'image/png';
    images.push({ bytes: decodeBase64(image.bytesBase64), mimeType });
  }
  const reason = answer?.filteredReason;
  return typeof reason === 'string' && reason !== '' ? { images, filteredReason: reason } : { images };
}

/**
 * Image requests through the back end's function, which asks Imagen with the safety rules it decides for
 * the caller's account. Only the prompt, the negative prompt, the ratio and the model's name go out.
 */
export class CallableImageModel implements ImageModel {
  constructor(
    readonly params: ImageModelParams,
    private readonly functions: () => CloudFunctions,
    /** App Check is activated before the first call, so that its token goes with it. */
    private readonly prepareAppCheck: () => Promise<void>,
  ) {}

  async generateImages(prompt: string): Promise<GenerateImagesResponse> {
    const config = this.params.generationConfig;
    const negativePrompt = config?.negativePrompt?.trim() ?? '';
    const request: GenerateImageRequest = {
      model: this.params.model,
      prompt,
      ...(negativePrompt !== '' ? { negativePrompt } : {}),
      ...(config?.aspectRatio !== undefined ? { aspectRatio: config.aspectRatio } : {}),
    };
    try {
      await this.prepareAppCheck();
      const answer = await this.functions().call<GenerateImageRequest, GenerateImageAnswer>(
        GENERATE_IMAGE_FUNCTION,
        request,
      );
      return readAnswer(answer);
    } catch (error) {
      // Callers tell model failures by the service "ai"; the function's code (busy, refused) stays.
      const code = error instanceof PlatformError ? error.code : 'unknown';
      const message = error instanceof Error ? error.message : String(error);
      throw new PlatformError(SERVICE, code, message);
    }
  }
}
