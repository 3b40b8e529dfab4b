import type { Size } from './crop_geometry';
import { toUprightBox } from './crop_geometry';
import type { EditorSnapshot } from './editor_snapshot';
import { flipped, initialSnapshot, needsCrop, rotated, sameSnapshot } from './editor_snapshot';
import { ImageEditAction } from './image_edit_action';

/** Steps kept for undo; older ones are dropped. */
const HISTORY_LIMIT = 100;

/**
 * The editor's state: the picture's upright size, the crop ratio and the history of snapshots with the
 * current position in it. A gesture shows a `live` snapshot that enters the history only when it ends.
 */
export class ImageEditorModel {
  private constructor(
    readonly size: Size,
    readonly ratio: number,
    readonly history: readonly EditorSnapshot[],
    readonly index: number,
    readonly live: EditorSnapshot | null,
  ) {
    Object.freeze(this);
  }

  static create(size: Size, ratio: number): ImageEditorModel {
    return new ImageEditorModel(size, ratio, [initialSnapshot(size, ratio)], 0, null);
  }

  /** What is shown: the live gesture's snapshot, or the history's current one. */
  get current(): EditorSnapshot {
    return this.live ?? this.committed;
  }

  get committed(): EditorSnapshot {
    return this.history[this.index];
  }

  get canUndo(): boolean {
    return this.index > 0;
  }

  get canRedo(): boolean {
    return this.index < this.history.length - 1;
  }

  /** A new step after the current one; the steps that were undone are dropped. */
  push(snapshot: EditorSnapshot): ImageEditorModel {
    if (sameSnapshot(snapshot, this.committed)) return this.withLive(null);
    const kept = [...this.history.slice(0, this.index + 1), snapshot].slice(-HISTORY_LIMIT);
    return new ImageEditorModel(this.size, this.ratio, kept, kept.length - 1, null);
  }

  withLive(snapshot: EditorSnapshot | null): ImageEditorModel {
    return new ImageEditorModel(this.size, this.ratio, this.history, this.index, snapshot);
  }

  /** Ends a gesture: its last snapshot becomes a step. */
  commitLive(): ImageEditorModel {
    return this.live ? this.push(this.live) : this;
  }

  rotate(): ImageEditorModel {
    return this.push(rotated(this.committed, this.size, this.ratio));
  }

  flip(): ImageEditorModel {
    return this.push(flipped(this.committed, this.size));
  }

  /** Back to the picture as it was opened; a step of its own, so it can be undone. */
  reset(): ImageEditorModel {
    return this.push(initialSnapshot(this.size, this.ratio));
  }

  undo(): ImageEditorModel {
    if (!this.canUndo) return this.withLive(null);
    return new ImageEditorModel(this.size, this.ratio, this.history, this.index - 1, null);
  }

  redo(): ImageEditorModel {
    if (!this.canRedo) return this.withLive(null);
    return new ImageEditorModel(this.size, this.ratio, this.history, this.index + 1, null);
  }

  /** The committed edit, with the crop in pixels of the upright picture. */
  editAction(rawImageData: Uint8Array): ImageEditAction {
    const { turns, flipped: isFlipped, crop } = this.committed;
    return new ImageEditAction({
      rotateAngle: (turns * Math.PI) / 2,
      flipped: isFlipped,
      needCrop: needsCrop(this.committed, this.size),
      cropRect: toUprightBox(crop, this.size, turns, isFlipped),
      imageSize: this.size,
      rawImageData,
    });
  }
}
