import type { AppCheck } from '../../platform/app_check';
import type { DeviceFacilities } from '../../platform/device';
import type {
  Content,
  GenerateContentResponse,
  GenerateImagesResponse,
  GenerativeAi,
  GenerativeModel,
  GenerativeModelParams,
  ImageModel,
  ImageModelParams,
} from '../../platform/generative_ai';
import { PlatformError } from '../../platform/platform_error';

/**
 * The platform's model service with a look at every request. `answer` / `imageAnswer`, when set, stand
 * in for the service's answer; `fail` makes every request fail; `hold` keeps requests waiting until it
 * resolves.
 */
export class RecordingAi implements GenerativeAi {
  readonly models: GenerativeModelParams[] = [];
  readonly contents: (readonly Content[])[] = [];
  readonly imageModels: ImageModelParams[] = [];
  readonly imagePrompts: string[] = [];
  answer: { text: string | undefined } | undefined;
  imageAnswer: GenerateImagesResponse | undefined;
  fail = false;
  hold: Promise<void> | undefined;

  constructor(private readonly inner: GenerativeAi) {}

  useAppCheck(appCheck: AppCheck): void {
    this.inner.useAppCheck(appCheck);
  }

  getGenerativeModel(params: GenerativeModelParams): GenerativeModel {
    this.models.push(params);
    const model = this.inner.getGenerativeModel(params);
    return {
      params,
      startChat: (options) => model.startChat(options),
      generateContent: async (contents): Promise<GenerateContentResponse> => {
        this.contents.push(contents);
        await this.hold;
        if (this.fail) throw new PlatformError('ai', 'unavailable', 'The service is unavailable.');
        const answer = this.answer;
        if (answer !== undefined) {
          return { text: answer.text, candidateCount: answer.text === undefined ? 0 : 1 };
        }
        return model.generateContent(contents);
      },
    };
  }

  getImageModel(params: ImageModelParams): ImageModel {
    this.imageModels.push(params);
    const model = this.inner.getImageModel(params);
    return {
      params,
      generateImages: async (prompt): Promise<GenerateImagesResponse> => {
        this.imagePrompts.push(prompt);
        await this.hold;
        if (this.fail) throw new PlatformError('ai', 'unavailable', 'The service is unavailable.');
        return this.imageAnswer ?? model.generateImages(prompt);
      },
    };
  }
}

export interface SavedFile {
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

export interface RecordingDevice extends DeviceFacilities {
  readonly saved: SavedFile[];
  /** When set, every save fails with a PlatformError of this code. */
  failSaves: string | null;
  /** When set, keeps every save waiting until it resolves. */
  hold?: Promise<void>;
}

/**
 * The platform's device facilities with a picture store of its own: it announces `announced` as the place
 * of saved pictures, reports `place` for each save, and keeps every picture saved.
 */
export function recordingDevice(
  base: DeviceFacilities,
  { announced = 'Pictures/Download', place = announced }: { announced?: string; place?: string } = {},
): RecordingDevice {
  const device = Object.create(base) as RecordingDevice & { saved: SavedFile[] };
  device.saved = [];
  device.failSaves = null;
  device.savedPicturesPlace = () => announced;
  device.savePicture = async (fileName, bytes, mimeType) => {
    if (device.hold) await device.hold;
    if (device.failSaves !== null) {
      throw new PlatformError('device', device.failSaves, `Cannot save ${fileName}.`);
    }
    device.saved.push({ fileName, bytes, mimeType });
    return { place };
  };
  return device;
}
