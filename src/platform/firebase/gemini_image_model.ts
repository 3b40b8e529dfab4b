import { ImageConfigAspectRatio, ResponseModality } from 'firebase/ai';
import type {
  GenerateContentResponse as FirebaseGenerateContentResponse,
  GenerativeModel as FirebaseGenerativeModel,
  ModelParams,
} from 'firebase/ai';

import type { GenerateImagesResponse, GeneratedImage, ImageModel, ImageModelParams } from '../generative_ai';
import { PlatformError } from '../platform_error';
import { guard } from './firebase_error';

const SERVICE = 'ai';
const DEFAULT_IMAGE_MIME_TYPE = 'image/png';
const ASPECT_RATIOS: readonly string[] = Object.values(ImageConfigAspectRatio);

function isAspectRatio(value: string): value is ImageConfigAspectRatio {
  return ASPECT_RATIOS.includes(value);
}

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Gemini has no negative prompt; the elements to leave out are asked for in the prompt itself. */
function geminiImagePrompt(prompt: string, negativePrompt: string | undefined): string {
  const avoid = negativePrompt?.trim() ?? '';
  return avoid === '' ? prompt : `${prompt}\nAvoid: ${avoid}`;
}

/** The SDK model parameters of one image request on the named Gemini image model. */
function geminiImageModelParams(model: string, params: ImageModelParams): ModelParams {
  const aspectRatio = params.generationConfig?.aspectRatio;
  if (aspectRatio !== undefined && !isAspectRatio(aspectRatio)) {
    throw new PlatformError(SERVICE, 'invalid-argument', `Unsupported aspect ratio "${aspectRatio}".`);
  }
  return {
    model,
    generationConfig: {
      // Older Gemini image models answer only when text is allowed next to the picture.
      responseModalities: [ResponseModality.TEXT, ResponseModality.IMAGE],
      ...(aspectRatio !== undefined ? { imageConfig: { aspectRatio } } : {}),
    },
  };
}

/**
 * The first picture of the first candidate; without one, the reason the service gave: a blocked prompt, a
 * candidate stopped by a filter, or the model's own words when it declined in text. An answer that says
 * nothing gives no pictures and no reason.
 */
function readGeminiImageResponse(response: FirebaseGenerateContentResponse): GenerateImagesResponse {
  const candidate = response.candidates?.[0];
  const parts = candidate?.content?.parts ?? [];
  const images: GeneratedImage[] = [];
  const texts: string[] = [];
  for (const part of parts) {
    if (part.inlineData && typeof part.inlineData.data === 'string' && images.length === 0) {
      const mimeType = part.inlineData.mimeType || DEFAULT_IMAGE_MIME_TYPE;
      if (mimeType.startsWith('image/')) images.push({ bytes: decodeBase64(part.inlineData.data), mimeType });
    } else if (typeof part.text === 'string' && part.thought !== true && part.text.trim() !== '') {
      texts.push(part.text.trim());
    }
  }
  if (images.length > 0) return { images };

  const feedback = response.promptFeedback;
  if (feedback?.blockReason) {
    return { images, filteredReason: feedback.blockReasonMessage || `Blocked: ${feedback.blockReason}.` };
  }
  const finish = candidate?.finishReason;
  if (finish && finish !== 'STOP') {
    return { images, filteredReason: candidate?.finishMessage || `No picture: ${finish}.` };
  }
  if (texts.length > 0) return { images, filteredReason: texts.join(' ') };
  return { images };
}

/**
 * Image requests on a Gemini image model: the SDK of this release has no Imagen model any more. Not carried
 * over: the number of pictures (one per answer), the output format (the model's own, PNG for Gemini image
 * models), the watermark switch (Gemini marks every picture with SynthID), the safety filter level and
 * person generation (Imagen-only parameters; the service's own filters apply).
 */
export class GeminiImageModel implements ImageModel {
  constructor(
    readonly params: ImageModelParams,
    /** The Gemini image model actually asked. */
    readonly modelName: string,
    private readonly makeModel: (params: ModelParams) => Promise<FirebaseGenerativeModel>,
  ) {}

  async generateImages(prompt: string): Promise<GenerateImagesResponse> {
    const modelParams = geminiImageModelParams(this.modelName, this.params);
    const model = await this.makeModel(modelParams);
    const text = geminiImagePrompt(prompt, this.params.generationConfig?.negativePrompt);
    const result = await guard(SERVICE, () =>
      model.generateContent({ contents: [{ role: 'user', parts: [{ text }] }] }),
    );
    return readGeminiImageResponse(result.response);
  }
}
