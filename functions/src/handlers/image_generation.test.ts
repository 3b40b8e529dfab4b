import { CallableFailure } from '../ports';
import type { ImageRequest, ImageResult, ImageService } from '../ports';
import { generateImage } from './image_generation';
import type { ImageCaller, ImageSettings } from './image_generation';

const SETTINGS: ImageSettings = {
  model: 'imagen-3.0-fast-generate-001',
  reviewAccountEmail: 'review@example.com',
};
const ORDINARY: ImageCaller = { uid: 'u1', email: 'ann@example.com', emailVerified: true, appCheck: true };
const REVIEWER: ImageCaller = { uid: 'r1', email: 'Review@Example.com', emailVerified: true, appCheck: true };
const PNG_BASE64 = Buffer.from([137, 80, 78, 71]).toString('base64');

/** Stands in for Imagen: records each request and answers with the queued result or failure. */
class FakeImages implements ImageService {
  readonly requests: ImageRequest[] = [];
  answer: () => Promise<ImageResult> = async () => ({
    images: [{ bytesBase64: PNG_BASE64, mimeType: 'image/png' }],
  });

  generateImages(request: ImageRequest): Promise<ImageResult> {
    this.requests.push(request);
    return this.answer();
  }
}

async function failureOf(work: Promise<unknown>): Promise<CallableFailure> {
  const error = await work.then(
    () => new Error('expected a failure'),
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(CallableFailure);
  return error as CallableFailure;
}

describe('generateImage', () => {
  let images: FakeImages;
  beforeEach(() => {
    images = new FakeImages();
  });

  it('asks for one watermarked PNG with no people and the high-only block for an ordinary account', async () => {
    const result = await generateImage(
      {
        prompt: 'a cat',
        negativePrompt: ' dogs ',
        aspectRatio: '9:16',
        // What the app may send beside the prompt is not trusted: the server decides these.
        safetySettings: { safetyFilterLevel: 'block_none', personFilterLevel: 'allow_all' },
        numberOfImages: 4,
        addWatermark: false,
      },
      ORDINARY,
      images,
      SETTINGS,
    );
    expect(result).toEqual({ images: [{ bytesBase64: PNG_BASE64, mimeType: 'image/png' }] });
    expect(images.requests).toEqual([
      {
        model: 'imagen-3.0-fast-generate-001',
        prompt: 'a cat',
        config: {
          numberOfImages: 1,
          aspectRatio: '9:16',
          negativePrompt: 'dogs',
          outputMimeType: 'image/png',
          addWatermark: true,
          includeRaiReason: true,
          personGeneration: 'DONT_ALLOW',
          safetyFilterLevel: 'BLOCK_ONLY_HIGH',
        },
      },
    ]);
  });

  it.each<[string, ImageCaller, boolean]>([
    ['the review account (its address in any case)', REVIEWER, false],
    ['an unverified claim of the review address', { ...REVIEWER, emailVerified: false }, true],
    ['an account without an address', { uid: 'u2', appCheck: true }, true],
  ])('applies the safety rules to %s only when it must', async (_name, caller, filtered) => {
    await generateImage({ prompt: 'a cat' }, caller, images, SETTINGS);
    const config = images.requests[0].config;
    expect('personGeneration' in config).toBe(filtered);
    expect('safetyFilterLevel' in config).toBe(filtered);
    expect(config).toMatchObject({ numberOfImages: 1, outputMimeType: 'image/png', addWatermark: true });
    expect('negativePrompt' in config || 'aspectRatio' in config).toBe(false);
  });

  it('has no review account while the setting is empty', async () => {
    await generateImage({ prompt: 'a cat' }, REVIEWER, images, { ...SETTINGS, reviewAccountEmail: '' });
    expect(images.requests[0].config.personGeneration).toBe('DONT_ALLOW');
  });

  it('takes an Imagen model the app names and keeps the filtered reason of an empty answer', async () => {
    images.answer = async () => ({ images: [], filteredReason: 'Filtered: people.' });
    const result = await generateImage(
      { prompt: 'a crowd', model: 'imagen-4.0-generate-001' },
      ORDINARY,
      images,
      SETTINGS,
    );
    expect(result).toEqual({ images: [], filteredReason: 'Filtered: people.' });
    expect(images.requests[0].model).toBe('imagen-4.0-generate-001');
  });

  it.each<[string, unknown, ImageCaller, string]>([
    ['a signed-out caller', { prompt: 'a cat' }, { uid: null, appCheck: true }, 'unauthenticated'],
    ['a caller without App Check', { prompt: 'a cat' }, { ...ORDINARY, appCheck: false }, 'unauthenticated'],
    ['no prompt', {}, ORDINARY, 'invalid-argument'],
    ['a blank prompt', { prompt: '   ' }, ORDINARY, 'invalid-argument'],
    ['a prompt that is not text', { prompt: 7 }, ORDINARY, 'invalid-argument'],
    ['a prompt past 1000 characters', { prompt: 'a'.repeat(1001) }, ORDINARY, 'invalid-argument'],
    ['an unknown ratio', { prompt: 'a cat', aspectRatio: '2:1' }, ORDINARY, 'invalid-argument'],
    // A Gemini model would ignore person generation and the filter level.
    [
      'a model that is not Imagen',
      { prompt: 'a cat', model: 'gemini-2.5-flash-image' },
      ORDINARY,
      'invalid-argument',
    ],
    ['data that is not an object', 'a cat', ORDINARY, 'invalid-argument'],
  ])('refuses %s before asking the service', async (_name, data, caller, code) => {
    const failure = await failureOf(generateImage(data, caller, images, SETTINGS));
    expect(failure.code).toBe(code);
    expect(images.requests).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['a refused request', { status: 400, message: 'bad' }, 'invalid-argument'],
    ['a quota', { status: 429, message: 'quota' }, 'resource-exhausted'],
    [
      'a project without the API',
      { status: 403, message: 'denied for project p-123' },
      'failed-precondition',
    ],
    ['a network failure', new TypeError('fetch failed'), 'unavailable'],
  ])('turns %s of the service into a callable error and logs it', async (_name, error, code) => {
    images.answer = () => Promise.reject(error);
    const logged: unknown[] = [];
    const failure = await failureOf(
      generateImage({ prompt: 'a cat' }, ORDINARY, images, SETTINGS, (_m, e) => logged.push(e)),
    );
    expect(failure.code).toBe(code);
    // The service's own words (project ids and the like) stay in the log.
    expect(failure.message).not.toContain('p-123');
    expect(logged).toEqual([error]);
  });
});
