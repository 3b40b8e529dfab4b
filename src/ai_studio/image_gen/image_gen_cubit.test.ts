import { AiError } from '@/server/ai/ai_error';
import { OfflineEngine } from '@/server/ai/offline_engine';
import type { GenerateImagesRequest } from '@/server/ai/provider';
import { ORDINARY_IMAGE_SAFETY, type AiApi } from '@/server/ai_service';
import { AuthUser } from '../../authentication_repository/auth_user';
import { HistoryType } from '../../core/history/domain/enum/history_type';
import { CreateImageGenPromptHistoryUseCase } from '../../core/history/domain/use_case/create_image_gen_prompt_history_use_case';
import { historiesPath } from '../../core/utils/store_paths';
import { TaskStatus } from '../../global/enum/task_status';
import { createTestPlatform } from '../../platform/local/testing/test_platform';
import type { TestPlatform } from '../../platform/local/testing/test_platform';
import { RecordingAi, recordingDevice } from '../testing/studio_fixture';
import { ImageGenCubit } from './image_gen_cubit';
import { ImageGenRatio } from './image_gen_ratio';

const REVIEW_EMAIL = 'review@example.com';
const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

let t: TestPlatform;
let member: AuthUser;
let reviewer: AuthUser;

beforeAll(async () => {
  t = await createTestPlatform({
    settings: { reviewAccountEmail: REVIEW_EMAIL },
    config: { reviewAccountEmail: REVIEW_EMAIL },
  });
  const uid = (await t.signIn('ann@example.com')).uid;
  member = new AuthUser({ id: uid, email: 'ann@example.com', emailVerified: true });
  reviewer = new AuthUser({ id: uid, email: REVIEW_EMAIL, emailVerified: true });
});
afterAll(() => t.close());

async function imageGenHistory(): Promise<{ [field: string]: unknown }[]> {
  const docs = (await t.platform.documentStore.collection(historiesPath(member.id)).get()).docs;
  return docs
    .map((doc) => doc.data() as { [field: string]: unknown })
    .filter((entry) => entry['historyType'] === HistoryType.imageGenPrompt);
}

function setup({
  authUser = member,
  announced = 'Pictures/Download',
  place = announced,
}: { authUser?: AuthUser; announced?: string; place?: string } = {}) {
  const ai = new RecordingAi(t.platform.ai);
  const device = recordingDevice(t.platform.device, { announced, place });
  const cubit = new ImageGenCubit(authUser, {
    ai,
    modelName: 'image-model-setting',
    device,
    createImageGenPromptHistory: new CreateImageGenPromptHistoryUseCase(
      t.platform.documentStore,
      t.platform.fileStore,
      t.platform.pictures,
    ),
  });
  return { ai, device, cubit };
}

describe('ImageGenCubit.init', () => {
  it('shows the place the device announces for saved pictures', async () => {
    const { cubit } = setup({ announced: 'Pictures/Download' });
    await cubit.init();
    expect(cubit.state.savePath).toBe('Pictures/Download');
  });
});

describe('ImageGenCubit.generate', () => {
  it('sends the prompt with the chosen ratio and shows the offline engine’s PNG', async () => {
    const { ai, cubit } = setup();
    expect(cubit.state.ratio).toBe(ImageGenRatio.square);
    cubit.changePrompt('a calm lake');
    cubit.changeRatio(ImageGenRatio.portrait9x16);

    await cubit.generate();

    expect(cubit.state.generateTask).toBe(TaskStatus.success);
    expect(Array.from(cubit.state.image.subarray(0, 8))).toEqual(PNG_SIGNATURE);
    expect(ai.imagePrompts).toEqual(['a calm lake']);
    expect(ai.imageModels[0]).toEqual({
      model: 'image-model-setting',
      // No negative prompt at all while it is empty.
      generationConfig: {
        numberOfImages: 1,
        aspectRatio: '9:16',
        imageFormat: { mimeType: 'image/png' },
        addWatermark: true,
      },
      safetySettings: { safetyFilterLevel: 'block_only_high', personFilterLevel: 'dont_allow' },
    });
  });

  it('sends a negative prompt when there is one, and no safety settings for the review account', async () => {
    const { ai, cubit } = setup({ authUser: reviewer });
    cubit.changePrompt('a dog');
    cubit.changeNegativePrompt('red');
    await cubit.generate();
    expect(ai.imageModels[0].generationConfig?.negativePrompt).toBe('red');
    expect(ai.imageModels[0].safetySettings).toBeUndefined();
  });

  it('without a picture: the service’s reason, kept until another reason comes; the last picture stays', async () => {
    const { ai, cubit } = setup();
    cubit.changePrompt('a cat');
    await cubit.generate();
    const picture = cubit.state.image;

    ai.imageAnswer = { images: [], filteredReason: 'Blocked by the safety filter.' };
    await cubit.generate();
    expect(cubit.state.generateTask).toBe(TaskStatus.failure);
    expect(cubit.state.errorMessage).toBe('Blocked by the safety filter.');

    ai.imageAnswer = { images: [] };
    await cubit.generate();
    expect(cubit.state.generateTask).toBe(TaskStatus.failure);
    expect(cubit.state.errorMessage).toBe('Blocked by the safety filter.');

    ai.fail = true;
    await expect(cubit.generate()).resolves.toBeUndefined();
    expect(cubit.state.generateTask).toBe(TaskStatus.failure);
    expect(cubit.state.image).toBe(picture);
  });

  it('keeps the service’s code of a failed generation for its message, cleared by the next try', async () => {
    const { cubit } = setup();
    cubit.changePrompt('a fox');
    // A text-only provider, as the llama provider without MEBO_IMAGE_PROVIDER answers.
    t.cloud.service<AiApi>('ai').setProvider(
      new (class extends OfflineEngine {
        override generateImages(): Promise<never> {
          return Promise.reject(new AiError('unimplemented', 'This provider makes no pictures.'));
        }
      })(),
    );
    try {
      await cubit.generate();
      expect(cubit.state.generateTask).toBe(TaskStatus.failure);
      expect(cubit.state.errorCode).toBe('unimplemented');
    } finally {
      t.cloud.service<AiApi>('ai').setProvider(new OfflineEngine());
    }
    await cubit.generate();
    expect(cubit.state.generateTask).toBe(TaskStatus.success);
    expect(cubit.state.errorCode).toBe('');
  });

  it('closing while a generation runs cancels it and shows nothing', async () => {
    const { ai, cubit } = setup();
    let release: () => void = () => undefined;
    ai.hold = new Promise((resolve) => (release = resolve));
    cubit.changePrompt('a cat');
    const running = cubit.generate();
    await cubit.close();
    release();
    await running;
    expect(cubit.state.generateTask).toBe(TaskStatus.canceled);
    expect(cubit.state.image).toHaveLength(0);
  });
});

describe('ImageGenCubit.saveImage', () => {
  it('saves the PNG unchanged as yyyyMMdd_HHmmss_xxxxxxxx.png, shows the reported place and records it', async () => {
    const { cubit, device } = setup({ announced: 'Pictures/Download', place: 'Pictures/Mebo' });
    await cubit.init();
    cubit.changePrompt('a red fox');
    await cubit.generate();
    const recorded = (await imageGenHistory()).length;

    await cubit.saveImage();

    expect(cubit.state.saveImageTask).toBe(TaskStatus.success);
    expect(device.saved).toHaveLength(1);
    const [file] = device.saved;
    expect(file.fileName).toMatch(/^\d{8}_\d{6}_[0-9a-f]{8}\.png$/);
    expect(file.bytes).toEqual(cubit.state.image);
    expect(file.mimeType).toBe('image/png');
    expect(cubit.state.savePath).toBe('Pictures/Mebo');
    const history = await imageGenHistory();
    expect(history).toHaveLength(recorded + 1);
    expect(history.map((entry) => entry['prompt'])).toContain('a red fox');
  });

  it('writes the record only once the device has taken the picture', async () => {
    const { cubit, device } = setup();
    cubit.changePrompt('a slow snail');
    await cubit.generate();
    const recorded = (await imageGenHistory()).length;
    let release: () => void = () => undefined;
    device.hold = new Promise((resolve) => (release = resolve));

    const saving = cubit.saveImage();
    // The history use case would have run by now if it were not waiting for the save.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await imageGenHistory()).toHaveLength(recorded);
    release();
    await saving;
    expect(await imageGenHistory()).toHaveLength(recorded + 1);
  });

  it('saves every picture once and in order when one is generated while the last is still saving', async () => {
    const { cubit, device } = setup();
    const recorded = (await imageGenHistory()).length;
    let release: () => void = () => undefined;
    device.hold = new Promise((resolve) => (release = resolve));

    cubit.changePrompt('a red fox');
    await cubit.generate();
    const fox = cubit.state.image;
    const saves = [cubit.saveImage()];
    cubit.changePrompt('a grey owl');
    await cubit.generate();
    const owl = cubit.state.image;
    saves.push(cubit.saveImage());
    expect(cubit.state.saveImageTask).toBe(TaskStatus.inProgress);
    release();
    await Promise.all(saves);

    expect(cubit.state.saveImageTask).toBe(TaskStatus.success);
    expect(device.saved.map((file) => file.bytes)).toEqual([fox, owl]);
    const history = await imageGenHistory();
    expect(history).toHaveLength(recorded + 2);
    expect(history.map((entry) => entry['prompt'])).toEqual(
      expect.arrayContaining(['a red fox', 'a grey owl']),
    );
  });

  it.each(['media-permission-denied', 'save-failed'])(
    'a save refused with %s: failure with its code, rethrown, nothing recorded, the place kept',
    async (code) => {
      const { cubit, device } = setup({ announced: 'Pictures/Download', place: 'elsewhere' });
      await cubit.init();
      cubit.changePrompt('a blue bird');
      await cubit.generate();
      device.failSaves = code;
      const recorded = (await imageGenHistory()).length;

      await expect(cubit.saveImage()).rejects.toThrow();

      expect(cubit.state.saveImageTask).toBe(TaskStatus.failure);
      expect(cubit.state.saveErrorCode).toBe(code);
      expect(cubit.state.savePath).toBe('Pictures/Download');
      expect(cubit.state.image.length).toBeGreaterThan(0);
      expect(await imageGenHistory()).toHaveLength(recorded);

      // The next save that works clears the code.
      device.failSaves = null;
      await cubit.saveImage();
      expect(cubit.state.saveErrorCode).toBe('');
      expect(await imageGenHistory()).toHaveLength(recorded + 1);
    },
  );
});

describe('the cloud decides what a picture request may ask for', () => {
  let seen: GenerateImagesRequest[];
  beforeEach(() => {
    seen = [];
    const engine = new OfflineEngine();
    const recording = Object.create(engine) as OfflineEngine;
    recording.generateImages = (request) => {
      seen.push(request);
      return engine.generateImages(request);
    };
    t.cloud.service<AiApi>('ai').setProvider(recording);
  });
  afterEach(() => t.cloud.service<AiApi>('ai').setProvider(new OfflineEngine()));

  // A client that leaves out the safety settings and asks for more, larger, unmarked pictures.
  const forged = {
    model: 'image-model-setting',
    generationConfig: {
      numberOfImages: 4,
      imageFormat: { mimeType: 'image/jpeg' },
      addWatermark: false,
      negativePrompt: '',
    },
  };

  it('gives an ordinary account one watermarked PNG without people, whatever the client sent', async () => {
    await t.signIn('ann@example.com');
    await t.platform.ai.getImageModel(forged).generateImages('a crowd');
    const { cubit } = setup();
    cubit.changePrompt('a calm lake');
    await cubit.generate();

    expect(seen).toHaveLength(2);
    for (const request of seen) {
      expect(request).toMatchObject({
        numberOfImages: 1,
        mimeType: 'image/png',
        addWatermark: true,
        safetySettings: ORDINARY_IMAGE_SAFETY,
      });
      expect(request.negativePrompt).toBeUndefined();
    }
  });

  it('leaves the review account the model’s own safety defaults, still one watermarked PNG', async () => {
    await t.signIn(REVIEW_EMAIL);
    try {
      await t.platform.ai.getImageModel(forged).generateImages('a crowd');
      expect(seen).toHaveLength(1);
      expect(seen[0]).toMatchObject({ numberOfImages: 1, mimeType: 'image/png', addWatermark: true });
      expect(seen[0].safetySettings).toBeUndefined();
    } finally {
      await t.signIn('ann@example.com');
    }
  });
});
