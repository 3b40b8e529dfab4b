import type { ImageEditAction } from './image_edit_action';

/** What the editable picture view offers once it has loaded its picture. */
export interface ImageEditor {
  /** The picture file's bytes as they were loaded, unedited. */
  readonly rawImageData: Uint8Array;
  /** The current edit. */
  editAction(): ImageEditAction | null;
  readonly canUndo: boolean;
  readonly canRedo: boolean;
  /** A quarter turn clockwise; the crop frame turns with the picture. */
  rotate(): void;
  /** Mirrors about the vertical axis. */
  flip(): void;
  undo(): void;
  redo(): void;
  /** Back to the picture as it was opened. */
  reset(): void;
}
