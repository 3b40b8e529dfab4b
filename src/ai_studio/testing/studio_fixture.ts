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

export interface WrittenFile {
  readonly path: string;
  readonly bytes: Uint8Array;
  readonly mimeType?: string;
}

/**
 * The platform's device facilities with a file system of its own: the folders that exist, the app's
 * external storage folder, and every file written.
 */
export function recordingDevice(
  base: DeviceFacilities,
  { folders = [], externalFolder = null }: { folders?: string[]; externalFolder?: string | null } = {},
): DeviceFacilities & { readonly written: WrittenFile[]; failWrites: boolean; hold?: Promise<void> } {
  const device = Object.create(base) as DeviceFacilities & {
    written: WrittenFile[];
    failWrites: boolean;
    hold?: Promise<void>;
  };
  device.written = [];
  device.failWrites = false;
  device.folderExists = async (path) => folders.includes(path);
  device.externalStorageFolder = async () => externalFolder;
  device.writeFile = async (path, bytes, mimeType) => {
    // `hold`, when set, keeps every write waiting until it resolves.
    if (device.hold) await device.hold;
    if (device.failWrites) throw new PlatformError('device', 'write-failed', `Cannot write ${path}.`);
    device.written.push({ path, bytes, mimeType });
  };
  return device;
}
