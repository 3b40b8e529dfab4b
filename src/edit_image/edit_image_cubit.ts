import { Cubit, tasksInOrder } from '../global/cubit';
import { TaskStatus } from '../global/enum/task_status';
import { runTask } from '../global/task/run_task';
import { Utils } from '../global/utils/utils';
import type { DeviceFacilities, PickSource } from '../platform/device';
import type { PictureLibrary } from '../platform/picture_library';
import { getPlatform } from '../platform/platform';
import {
  PROFILE_PICTURE_LONGEST_SIDE,
  PROFILE_PICTURE_QUALITY,
} from '../core/mebo/domain/use_case/profile_picture_upload';
import { editStepsOf } from './edit_steps';
import type { ImageEditor } from './editor/image_editor';
import { EditImageState } from './edit_image_state';

/** JPEG quality of a saved profile picture. */
export const EDITED_IMAGE_QUALITY = PROFILE_PICTURE_QUALITY;

/**
 * The picture flow of a profile picture: picks a picture with the camera or from the gallery, then bakes
 * the editor's rotation, mirror and crop into a new JPEG file in the temporary folder. The screen that
 * creates it owns it; the pick dialog and the editor screen only borrow it.
 */
export class EditImageCubit extends Cubit<EditImageState> {
  readonly closingOrder = tasksInOrder<EditImageState>()(['pickImageTask', 'saveEditedImageTask']);
  /** The picked file; null before a pick, while it runs and after the person left without a picture. */
  pickedImagePath: string | null = null;
  /** The saved picture; null before a save and while it runs. */
  editedImagePath: string | null = null;

  private readonly device: DeviceFacilities;
  private readonly pictures: PictureLibrary;

  constructor(device?: DeviceFacilities, pictures?: PictureLibrary) {
    super(new EditImageState());
    this.device = device ?? getPlatform().device;
    this.pictures = pictures ?? getPlatform().pictures;
  }

  /** Runs the picture picker; a second call while one runs is ignored. Rethrows a failure. */
  async pickImage(source: PickSource): Promise<void> {
    if (this.state.pickImageTask === TaskStatus.inProgress) return;
    this.pickedImagePath = null;
    await runTask(this, 'pickImageTask', async () => {
      const picked = await this.device.pickPicture(source);
      this.pickedImagePath = picked?.uri ?? null;
    });
  }

  /**
   * Takes a picture the app already has (a character card's, say) as if it had been picked, so the
   * screen opens the editor on it as it does after a pick.
   */
  async adoptPicture(path: string): Promise<void> {
    if (this.state.pickImageTask === TaskStatus.inProgress) return;
    this.pickedImagePath = null;
    await runTask(this, 'pickImageTask', async () => {
      this.pickedImagePath = path;
    });
  }

  /**
   * Bakes the metadata orientation and the editor's current edit into a JPEG of quality 25 in the
   * temporary folder, scaled down to 1 024 pixels on its longest side if it is larger (the decoding and
   * encoding run off the UI thread where the platform allows).
   * Rethrows a failure. A save while one runs is ignored; its control shows the loading indicator anyway.
   */
  async saveImage(editor: Pick<ImageEditor, 'rawImageData' | 'editAction'>): Promise<void> {
    if (this.state.saveEditedImageTask === TaskStatus.inProgress) return;
    this.editedImagePath = null;
    await runTask(this, 'saveEditedImageTask', async () => {
      const action = editor.editAction();
      const steps = {
        ...(action ? editStepsOf(action) : { rotateDegrees: 0, flipHorizontal: false, crop: null }),
        fitWithin: PROFILE_PICTURE_LONGEST_SIDE,
      };
      const jpeg = await this.pictures.editAndEncode(editor.rawImageData, steps, EDITED_IMAGE_QUALITY);
      const path = `${await this.device.temporaryFolder()}/${Utils.getUniqueFileName()}.jpg`;
      await this.device.writeFile(path, jpeg, 'image/jpeg');
      this.editedImagePath = path;
    });
  }
}
