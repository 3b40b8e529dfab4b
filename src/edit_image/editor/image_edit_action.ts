import { ValueObject } from '../../base/value_object';
import type { Box, Size } from './crop_geometry';

/** A rectangle by its edges, in pixels. */
export interface EdgeRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The editor's current edit: a rotation, a mirror applied after it, and a crop. The crop rectangle is in
 * pixels of the picture as it stands upright (its metadata orientation applied), before rotation and mirror.
 */
export class ImageEditAction extends ValueObject {
  /** Clockwise, in radians; quarter turns only. */
  readonly rotateAngle: number;
  /** Mirrored about the vertical axis, after the rotation. */
  readonly flipped: boolean;
  /** Whether the crop leaves out any part of the picture. */
  readonly needCrop: boolean;
  readonly cropRect: EdgeRect | null;
  /** Size of the upright picture the crop rectangle refers to. */
  readonly imageSize: Size;
  /** The picture file's bytes as they were loaded, unedited. */
  readonly rawImageData: Uint8Array;

  constructor(fields: {
    rotateAngle: number;
    flipped: boolean;
    needCrop: boolean;
    cropRect: Box | null;
    imageSize: Size;
    rawImageData: Uint8Array;
  }) {
    super();
    this.rotateAngle = fields.rotateAngle;
    this.flipped = fields.flipped;
    this.needCrop = fields.needCrop;
    const box = fields.cropRect;
    this.cropRect = box
      ? { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height }
      : null;
    this.imageSize = { width: fields.imageSize.width, height: fields.imageSize.height };
    this.rawImageData = fields.rawImageData;
    Object.freeze(this);
  }
}
