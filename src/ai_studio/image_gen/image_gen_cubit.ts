import type { AuthUser } from '../../authentication_repository/auth_user';
import { CreateImageGenPromptHistoryUseCase } from '../../core/history/domain/use_case/create_image_gen_prompt_history_use_case';
import { Cubit, tasksInOrder } from '../../global/cubit';
import { TaskStatus } from '../../global/enum/task_status';
import { TaskCanceledError, runTask } from '../../global/task/run_task';
import { Utils } from '../../global/utils/utils';
import type { DeviceFacilities } from '../../platform/device';
import type { GenerativeAi, ImageGenerationConfig, ImageSafetySettings } from '../../platform/generative_ai';
import { PlatformError } from '../../platform/platform_error';
import { getPlatform } from '../../platform/platform';
import type { ImageGenRatio } from './image_gen_ratio';
import { ImageGenState } from './image_gen_state';

export const IMAGE_GEN_MIME_TYPE = 'image/png';

export interface ImageGenServices {
  readonly ai: GenerativeAi;
  /** The image model's name (a setting). */
  readonly modelName: string;
  readonly device: DeviceFacilities;
  readonly createImageGenPromptHistory: CreateImageGenPromptHistoryUseCase;
}

function defaultServices(): ImageGenServices {
  const platform = getPlatform();
  return {
    ai: platform.ai,
    modelName: platform.settings.imageModel,
    device: platform.device,
    createImageGenPromptHistory: new CreateImageGenPromptHistoryUseCase(),
  };
}

/** Every account but the review account: only the worst content blocked, and no people. */
export function imageGenSafetySettings(isTester: boolean): ImageSafetySettings | undefined {
  if (isTester) return undefined;
  return { safetyFilterLevel: 'block_only_high', personFilterLevel: 'dont_allow' };
}

export function imageGenConfig(ratio: ImageGenRatio, negativePrompt: string): ImageGenerationConfig {
  return {
    numberOfImages: 1,
    ...(negativePrompt === '' ? {} : { negativePrompt }),
    aspectRatio: ratio,
    imageFormat: { mimeType: IMAGE_GEN_MIME_TYPE },
    addWatermark: true,
  };
}

/**
 * Makes one picture at a time from the prompts and the ratio, and saves each as a PNG file where the
 * device shows saved pictures, then records it in the user's history. A failed generation is not
 * rethrown; a failed save is, and leaves no record.
 */
export class ImageGenCubit extends Cubit<ImageGenState> {
  readonly closingOrder = tasksInOrder<ImageGenState>()(['generateTask', 'saveImageTask']);
  private readonly services: ImageGenServices;
  private readonly _authUser: AuthUser;
  /** The end of the last save asked for (never rejecting); the next one starts after it. */
  private lastSave: Promise<void> = Promise.resolve();

  constructor(authUser: AuthUser, services: ImageGenServices = defaultServices()) {
    super(new ImageGenState());
    this._authUser = authUser;
    this.services = services;
  }

  /** Shows where pictures go. */
  async init(): Promise<void> {
    this.emit(this.state.copyWith({ savePath: this.services.device.savedPicturesPlace() }));
  }

  changePrompt(prompt: string): void {
    this.emit(this.state.copyWith({ prompt }));
  }

  changeNegativePrompt(negativePrompt: string): void {
    this.emit(this.state.copyWith({ negativePrompt }));
  }

  changeRatio(ratio: ImageGenRatio): void {
    this.emit(this.state.copyWith({ ratio }));
  }

  async generate(): Promise<void> {
    await runTask(
      this,
      'generateTask',
      async (isCanceled) => {
        const { prompt, negativePrompt, ratio } = this.state;
        const model = this.services.ai.getImageModel({
          model: this.services.modelName,
          generationConfig: imageGenConfig(ratio, negativePrompt),
          safetySettings: imageGenSafetySettings(this._authUser.isTester),
        });
        const response = await model.generateImages(prompt);
        if (isCanceled()) throw new TaskCanceledError();
        const [first] = response.images;
        if (first === undefined) {
          // The reason is shown with the failure; without one the last reason stays.
          this.emit(this.state.copyWith({ errorMessage: response.filteredReason }));
          throw new Error('The image service returned no picture.');
        }
        return first.bytes;
      },
      {
        rethrow: false,
        onSuccess: (state, image) => state.copyWith({ image, errorCode: '' }),
        // The service's code picks the message (a busy local model, a provider without pictures).
        onFailure: (state, error) =>
          state.copyWith({ errorCode: error instanceof PlatformError ? error.code : '' }),
      },
    );
  }

  /**
   * Saves the current picture and records it; rethrows a failure. A save asked
   * for while another runs waits for it, so every picture is saved once, in the order they were shown.
   */
  saveImage(): Promise<void> {
    const { image, prompt } = this.state;
    const save = this.lastSave.then(() => this.save(image, prompt));
    this.lastSave = save.catch(() => undefined);
    return save;
  }

  /** One save of the queue, reported on its own: each ends in `success` or `failure`. */
  private async save(image: Uint8Array, prompt: string): Promise<void> {
    this.emit(this.state.copyWith({ saveImageTask: TaskStatus.inProgress, saveErrorCode: '' }));
    try {
      // Once started, a save runs to its end, even after closing: a picture on the device gets its record.
      const fileName = `${Utils.getUniqueFileName()}.png`;
      const saved = await this.services.device.savePicture(fileName, image, IMAGE_GEN_MIME_TYPE);
      // The place the device reports, which may differ from the one announced.
      this.emit(this.state.copyWith({ savePath: saved.place }));
      await this.services.createImageGenPromptHistory.call(prompt, image, this._authUser.id);
    } catch (error) {
      const saveErrorCode = error instanceof PlatformError ? error.code : '';
      this.emit(this.state.copyWith({ saveImageTask: TaskStatus.failure, saveErrorCode }));
      throw error;
    }
    this.emit(this.state.copyWith({ saveImageTask: TaskStatus.success }));
  }
}
