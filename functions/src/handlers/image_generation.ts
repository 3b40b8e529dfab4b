import { CallableFailure } from '../ports';
import type { ImageRequest, ImageResult, ImageService } from '../ports';

export interface ImageCaller {
  /** The signed-in caller, or null. */
  readonly uid: string | null;
  /** The address in the caller's ID token, and whether Google verified it. */
  readonly email?: string;
  readonly emailVerified?: boolean;
  /** Whether the request carried a valid App Check token. */
  readonly appCheck: boolean;
}

export interface ImageSettings {
  /** The Imagen model asked when the app names none. */
  readonly model: string;
  /** E-mail of the designated review account; "" means none. */
  readonly reviewAccountEmail: string;
}

/** The prompt fields of the app hold at most 1000 characters. */
const MAX_PROMPT_LENGTH = 1000;
const ASPECT_RATIOS: readonly string[] = ['1:1', '9:16', '16:9', '3:4', '4:3'];
// Person generation and the filter level are Imagen parameters: another model would drop them silently.
const IMAGEN_MODEL = /^(publishers\/google\/models\/)?imagen-[a-z0-9.-]+$/;

function field(data: unknown, name: string): unknown {
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[name] : undefined;
}

function optionalText(data: unknown, name: string): string | undefined {
  const value = field(data, name);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new CallableFailure('invalid-argument', `${name} must be text.`);
  return value;
}

/** The review account is recognised by its verified address only; a claimed address is no exception. */
function isReviewAccount(caller: ImageCaller, settings: ImageSettings): boolean {
  const review = settings.reviewAccountEmail.trim().toLowerCase();
  if (review === '' || caller.emailVerified !== true || caller.email === undefined) return false;
  return caller.email.trim().toLowerCase() === review;
}

/** The request sent for this caller; the safety fields are decided here, never taken from the app. */
export function imageRequest(data: unknown, caller: ImageCaller, settings: ImageSettings): ImageRequest {
  const prompt = optionalText(data, 'prompt') ?? '';
  if (prompt.trim() === '') throw new CallableFailure('invalid-argument', 'The prompt is empty.');
  if (prompt.length > MAX_PROMPT_LENGTH) {
    throw new CallableFailure(
      'invalid-argument',
      `The prompt is longer than ${MAX_PROMPT_LENGTH} characters.`,
    );
  }
  const negativePrompt = (optionalText(data, 'negativePrompt') ?? '').trim();
  if (negativePrompt.length > MAX_PROMPT_LENGTH) {
    throw new CallableFailure(
      'invalid-argument',
      `The negative prompt is longer than ${MAX_PROMPT_LENGTH} characters.`,
    );
  }
  const aspectRatio = optionalText(data, 'aspectRatio');
  if (aspectRatio !== undefined && !ASPECT_RATIOS.includes(aspectRatio)) {
    throw new CallableFailure('invalid-argument', `Unsupported aspect ratio "${aspectRatio}".`);
  }
  const model = optionalText(data, 'model') || settings.model;
  if (!IMAGEN_MODEL.test(model)) {
    throw new CallableFailure('invalid-argument', `"${model}" is not an Imagen model.`);
  }
  const review = isReviewAccount(caller, settings);
  return {
    model,
    prompt,
    config: {
      numberOfImages: 1,
      ...(aspectRatio !== undefined ? { aspectRatio } : {}),
      ...(negativePrompt !== '' ? { negativePrompt } : {}),
      outputMimeType: 'image/png',
      addWatermark: true,
      includeRaiReason: true,
      // The review account gets the service's defaults; everybody else only the worst blocked, no people.
      ...(review ? {} : { personGeneration: 'DONT_ALLOW', safetyFilterLevel: 'BLOCK_ONLY_HIGH' }),
    },
  };
}

function statusOf(error: unknown): number | undefined {
  const status = field(error, 'status') ?? field(error, 'code');
  return typeof status === 'number' ? status : undefined;
}

/** The service's failure as a callable error; its own words stay in the function's log. */
function serviceFailure(error: unknown): CallableFailure {
  const status = statusOf(error);
  if (status === 400)
    return new CallableFailure('invalid-argument', 'The image service refused the request.');
  if (status === 429)
    return new CallableFailure('resource-exhausted', 'The image service is busy; try again later.');
  if (status === 401 || status === 403 || status === 404) {
    return new CallableFailure('failed-precondition', 'The image service is not set up for this project.');
  }
  return new CallableFailure('unavailable', 'The image service could not be reached.');
}

/**
 * "generateImage": {prompt, negativePrompt?, aspectRatio?, model?} -> {images: [{bytesBase64, mimeType}],
 * filteredReason?}. Only signed-in callers with a valid App Check token; one PNG, watermarked, and for every
 * account but the review account no people and only the worst content blocked.
 */
export async function generateImage(
  data: unknown,
  caller: ImageCaller,
  images: ImageService,
  settings: ImageSettings,
  log: (message: string, error: unknown) => void = () => undefined,
): Promise<ImageResult> {
  if (!caller.uid) throw new CallableFailure('unauthenticated', 'Sign in first.');
  if (!caller.appCheck) {
    throw new CallableFailure('unauthenticated', 'Pictures are only made for the app (App Check).');
  }
  const request = imageRequest(data, caller, settings);
  let result: ImageResult;
  try {
    result = await images.generateImages(request);
  } catch (error) {
    log('The image service failed.', error);
    throw serviceFailure(error);
  }
  // One picture is asked for; anything more is not passed on.
  return {
    images: result.images.slice(0, 1),
    ...(result.filteredReason !== undefined ? { filteredReason: result.filteredReason } : {}),
  };
}
