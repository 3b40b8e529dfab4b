import { GoogleGenAI } from '@google/genai';
import type { GenerateImagesConfig, GoogleGenAIOptions } from '@google/genai';

import type { ImageRequest, ImageResult, ImageService } from './ports';

/** The image port on Imagen through Vertex AI, as the function's service account. */
export function vertexImages(options: {
  readonly project: string;
  readonly location: string;
  /** Tests hand in their own credentials; in production the runtime's service account is used. */
  readonly googleAuthOptions?: GoogleGenAIOptions['googleAuthOptions'];
}): ImageService {
  let ai: GoogleGenAI | null = null;
  return {
    async generateImages(request: ImageRequest): Promise<ImageResult> {
      ai ??= new GoogleGenAI({
        vertexai: true,
        project: options.project,
        location: options.location,
        ...(options.googleAuthOptions ? { googleAuthOptions: options.googleAuthOptions } : {}),
      });
      const response = await ai.models.generateImages({
        model: request.model,
        prompt: request.prompt,
        // Our literal values are the SDK's enum values.
        config: request.config as GenerateImagesConfig,
      });
      const images: { bytesBase64: string; mimeType: string }[] = [];
      let filteredReason: string | undefined;
      for (const generated of response.generatedImages ?? []) {
        const bytes = generated.image?.imageBytes;
        if (typeof bytes === 'string' && bytes !== '') {
          images.push({ bytesBase64: bytes, mimeType: generated.image?.mimeType || 'image/png' });
        } else if (generated.raiFilteredReason && filteredReason === undefined) {
          filteredReason = generated.raiFilteredReason;
        }
      }
      return filteredReason === undefined ? { images } : { images, filteredReason };
    },
  };
}
