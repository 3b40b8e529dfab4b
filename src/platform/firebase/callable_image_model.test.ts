import { deleteApp, getApp } from 'firebase/app';

import { generateImage } from '@/functions/src/handlers/image_generation';
import type { ImageCaller } from '@/functions/src/handlers/image_generation';
import { CallableFailure } from '@/functions/src/ports';
import type { ImageRequest, ImageResult } from '@/functions/src/ports';
import { ImageGenCubit } from '../../ai_studio/image_gen/image_gen_cubit';
import type { ImageGenServices } from '../../ai_studio/image_gen/image_gen_cubit';
import { ImageGenRatio } from '../../ai_studio/image_gen/image_gen_ratio';
import { AuthUser } from '../../authentication_repository/auth_user';
import { TaskStatus } from '../../global/enum/task_status';
import { DEFAULT_SETTINGS } from '../app_settings';
import type { AppSettings } from '../app_settings';
import type { DeviceAdapters } from '../local/device/device_adapters';
import type { Platform } from '../platform';
import { createFirebasePlatform } from './firebase_platform';

const SETTINGS: AppSettings = {
  ...DEFAULT_SETTINGS,
  backend: 'firebase',
  firebase: {
    apiKey: 'demo-key',
    projectId: 'demo-mebo-pictures',
    appId: '1:1:web:1',
    functionsRegion: 'europe-west1',
  },
};
const PNG = [137, 80, 78, 71, 13, 10, 26, 10];
const CALLABLE_URL = 'https://europe-west1-demo-mebo-pictures.cloudfunctions.net/generateImage';

// The callable protocol's statuses for the codes the function uses.
const HTTP_STATUS: Record<CallableFailure['code'], [number, string]> = {
  unauthenticated: [401, 'UNAUTHENTICATED'],
  'invalid-argument': [400, 'INVALID_ARGUMENT'],
  'permission-denied': [403, 'PERMISSION_DENIED'],
  'failed-precondition': [400, 'FAILED_PRECONDITION'],
  'resource-exhausted': [429, 'RESOURCE_EXHAUSTED'],
  unavailable: [503, 'UNAVAILABLE'],
  internal: [500, 'INTERNAL'],
};

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * The app's image studio on the Firebase platform, its calls answered by the function's own handler (the
 * callable wrapper in front of it, which checks the tokens, is tested in functions/): the caller is who the
 * wrapper would have found in the tokens.
 */
describe('pictures through the generateImage function', () => {
  let platform: Platform;
  let fetchSpy: jest.SpyInstance;
  let caller: ImageCaller;
  let answer: (request: ImageRequest) => Promise<ImageResult>;
  let sent: { url: string; data: unknown }[];
  let asked: ImageRequest[];

  beforeAll(async () => {
    platform = createFirebasePlatform(SETTINGS, { appName: 'picture-cases', device: {} as DeviceAdapters });
    await platform.initializeApp();
  });

  afterAll(async () => {
    await deleteApp(getApp('picture-cases'));
  });

  beforeEach(() => {
    caller = { uid: 'u1', email: 'ann@example.com', emailVerified: true, appCheck: true };
    answer = async () => ({
      images: [{ bytesBase64: Buffer.from(PNG).toString('base64'), mimeType: 'image/png' }],
    });
    sent = [];
    asked = [];
    // The Functions SDK posts {data} to the function's address and reads {result} or {error}.
    fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const { data } = JSON.parse(String(init?.body)) as { data: unknown };
      sent.push({ url: String(input), data });
      try {
        const result = await generateImage(
          data,
          caller,
          {
            generateImages: (request) => {
              asked.push(request);
              return answer(request);
            },
          },
          { model: 'imagen-3.0-fast-generate-001', reviewAccountEmail: 'review@example.com' },
        );
        return json({ result });
      } catch (error) {
        if (!(error instanceof CallableFailure)) throw error;
        const [status, name] = HTTP_STATUS[error.code];
        return json({ error: { status: name, message: error.message } }, status);
      }
    });
  });

  afterEach(() => fetchSpy.mockRestore());

  function studio(): ImageGenCubit {
    const services: ImageGenServices = {
      ai: platform.ai,
      modelName: 'imagen-3.0-fast-generate-001',
      // Generation alone touches neither the device nor the history.
      device: {} as ImageGenServices['device'],
      createImageGenPromptHistory: {} as ImageGenServices['createImageGenPromptHistory'],
    };
    const cubit = new ImageGenCubit(
      new AuthUser({ id: 'u1', email: 'ann@example.com', emailVerified: true }),
      services,
    );
    cubit.changePrompt('a cat, 2 dogs');
    cubit.changeNegativePrompt('hats');
    cubit.changeRatio(ImageGenRatio.portrait9x16);
    return cubit;
  }

  it('shows the picture; only the prompts, the ratio and the model go out, the function adds the rules', async () => {
    const cubit = studio();
    await cubit.generate();
    expect(cubit.state.generateTask).toBe(TaskStatus.success);
    expect([...cubit.state.image]).toEqual(PNG);
    expect(sent).toEqual([
      {
        url: CALLABLE_URL,
        data: {
          model: 'imagen-3.0-fast-generate-001',
          prompt: 'a cat, 2 dogs',
          negativePrompt: 'hats',
          aspectRatio: '9:16',
        },
      },
    ]);
    expect(asked[0].config).toMatchObject({
      numberOfImages: 1,
      outputMimeType: 'image/png',
      addWatermark: true,
      personGeneration: 'DONT_ALLOW',
      safetyFilterLevel: 'BLOCK_ONLY_HIGH',
      negativePrompt: 'hats',
      aspectRatio: '9:16',
    });
    await cubit.close();
  });

  it('shows the reason of a picture held back', async () => {
    answer = async () => ({ images: [], filteredReason: 'The picture showed people.' });
    const cubit = studio();
    await cubit.generate();
    expect(cubit.state.generateTask).toBe(TaskStatus.failure);
    expect(cubit.state.errorMessage).toBe('The picture showed people.');
    await cubit.close();
  });

  it.each<[string, () => void, string]>([
    ['a signed-out caller', () => (caller = { uid: null, appCheck: true }), 'unauthenticated'],
    ['a build without App Check', () => (caller = { ...caller, appCheck: false }), 'unauthenticated'],
    [
      'a busy service',
      () => (answer = () => Promise.reject(Object.assign(new Error('quota'), { status: 429 }))),
      'resource-exhausted',
    ],
  ])('fails with the function’s code for %s', async (_name, arrange, code) => {
    arrange();
    const cubit = studio();
    await cubit.generate();
    expect(cubit.state.generateTask).toBe(TaskStatus.failure);
    expect(cubit.state.errorCode).toBe(code);
    expect(cubit.state.image).toHaveLength(0);
    await cubit.close();
  });

  it('refuses through the platform with the service "ai" and the function’s code', async () => {
    const model = platform.ai.getImageModel({
      model: 'imagen-3.0-fast-generate-001',
      generationConfig: { aspectRatio: '2:1' },
    });
    await expect(model.generateImages('a cat')).rejects.toMatchObject({
      service: 'ai',
      code: 'invalid-argument',
    });
    expect(asked).toEqual([]);
  });
});
