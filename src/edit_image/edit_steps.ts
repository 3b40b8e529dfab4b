import type { PictureEditSteps } from '../platform/picture_library';
import { quarterTurns, toShownBox } from './editor/crop_geometry';
import type { ImageEditAction } from './editor/image_edit_action';

const FULL_TURN = 2 * Math.PI;
const QUARTER_TURN = Math.PI / 2;

/**
 * The saving steps of an edit: rotation, then mirror, then the crop. The editor gives the crop in pixels of
 * the upright picture; the steps crop the turned and mirrored picture, so the rectangle is carried into
 * that picture, where it covers exactly what the frame showed, and then loses its fractions.
 */
export function editStepsOf(action: ImageEditAction): PictureEditSteps {
  const angle = action.rotateAngle % FULL_TURN;
  const quarters = angle / QUARTER_TURN;
  if (Math.abs(quarters - Math.round(quarters)) > 1e-9) {
    throw new RangeError(`The editor turned the picture by ${angle} radians, not by quarter turns.`);
  }
  const turns = quarterTurns(quarters);
  const rect = action.cropRect;
  let crop: PictureEditSteps['crop'] = null;
  if (action.needCrop && rect) {
    const shown = toShownBox(
      { x: rect.left, y: rect.top, width: rect.right - rect.left, height: rect.bottom - rect.top },
      action.imageSize,
      turns,
      action.flipped,
    );
    crop = {
      x: Math.trunc(shown.x),
      y: Math.trunc(shown.y),
      width: Math.trunc(shown.width),
      height: Math.trunc(shown.height),
    };
  }
  return { rotateDegrees: turns * 90, flipHorizontal: action.flipped, crop };
}
