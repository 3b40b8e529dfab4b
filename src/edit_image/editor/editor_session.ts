/*
 * Turns touches, wheel movement and button calls into changes of one picture's model. Each change
 * goes through update, which stores the next model, passes it to the view and then notifies the
 * key's listeners. Drags and pinches are worked out from the snapshot at their start and stay live
 * until the fingers lift, when they are committed. A picture must be open for edits to have an
 * effect, and zooming and gestures also need the view's size.
 */
import { PanResponder } from 'react-native';
import type { GestureResponderEvent, PanResponderGestureState, PanResponderInstance } from 'react-native';

import type { Box, Point, Size } from './crop_geometry';
import type { EditorKey } from './editor_key';
import type { EditorSnapshot, FrameCorner } from './editor_snapshot';
import { cornerDragged, layoutOf, panned, zoomed } from './editor_snapshot';
import type { ImageEditAction } from './image_edit_action';
import type { ImageEditor } from './image_editor';
import type { ImageEditorModel } from './image_editor_model';

/** Touches this close to a frame corner move the corner. */
const CORNER_REACH = 36;
/** A wheel's zoom steps merge into one history step once the wheel rests this long. */
const WHEEL_SETTLE_MS = 350;

/**
 * Every kind keeps the snapshot it started from, so a move replaces the previous live result
 * instead of adding to it. For pan and corner, base is the responder's dx and dy at the start; for
 * pinch, distance is the first finger distance and never 0.
 */
type Gesture =
  | { kind: 'pan'; start: EditorSnapshot; base: Point }
  | { kind: 'corner'; start: EditorSnapshot; base: Point; corner: FrameCorner }
  | { kind: 'pinch'; start: EditorSnapshot; distance: number };

/**
 * Null with fewer than two touches; further fingers are ignored. Two touches on the same spot give
 * 0, which callers treat like null, so a pinch never divides by zero.
 */
function touchDistance(event: GestureResponderEvent): number | null {
  const touches = event.nativeEvent.touches;
  if (!touches || touches.length < 2) return null;
  return Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);
}

/**
 * The nearest corner within reach, or null. Frame and point must both be in working area
 * coordinates. On a frame 40 wide, a touch on the top edge 10 from the left is in reach of both
 * top corners (10 and 30 away) and takes topLeft.
 */
function cornerAt(frame: Box, point: Point): FrameCorner | null {
  const corners: [FrameCorner, number, number][] = [
    ['topLeft', frame.x, frame.y],
    ['topRight', frame.x + frame.width, frame.y],
    ['bottomLeft', frame.x, frame.y + frame.height],
    ['bottomRight', frame.x + frame.width, frame.y + frame.height],
  ];
  let best: FrameCorner | null = null;
  let bestDistance = CORNER_REACH;
  for (const [corner, x, y] of corners) {
    const distance = Math.hypot(point.x - x, point.y - y);
    if (distance <= bestDistance) {
      best = corner;
      bestDistance = distance;
    }
  }
  return best;
}

/**
 * The editor of one editable picture view: holds the loaded picture's model, turns touches into edits and
 * hands every new model to the view. It is the ImageEditor the view's key names once the picture is open.
 */
export class EditorSession implements ImageEditor {
  private viewSize: Size | null = null;
  private padding = 0;

  /**
   * Set together by open and cleared together by close.
   */
  private bytes: Uint8Array | null = null;
  private model: ImageEditorModel | null = null;
  private gesture: Gesture | null = null;
  private wheelTimer: ReturnType<typeof setTimeout> | undefined;
  readonly panHandlers: PanResponderInstance['panHandlers'];

  constructor(
    private readonly key: EditorKey,
    private readonly onChange: (model: ImageEditorModel | null) => void,
  ) {
    this.panHandlers = PanResponder.create({
      // Without a picture, touches are not claimed. The handlers read this.model when called, so
      // this one set serves pictures opened later.
      onStartShouldSetPanResponder: () => this.model !== null,
      onMoveShouldSetPanResponder: () => this.model !== null,
      // Refuses to hand a running drag to another view that asks for it; if the system ends it
      // anyway, terminate finishes the edit just as a release does.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event, state) => this.begin(event, state),
      onPanResponderMove: (event, state) => this.move(event, state),
      onPanResponderRelease: () => this.end(),
      onPanResponderTerminate: () => this.end(),
    }).panHandlers;
  }

  get rawImageData(): Uint8Array {
    if (!this.bytes) throw new Error('The editor has no picture.');
    return this.bytes;
  }

  get canUndo(): boolean {
    return this.model?.canUndo ?? false;
  }

  get canRedo(): boolean {
    return this.model?.canRedo ?? false;
  }

  /** The view's size, kept up to date by the view. */
  setViewSize(size: Size): void {
    this.viewSize = size;
  }

  /** Distance of the frame's working area from the view's edges. */
  setPadding(padding: number): void {
    this.padding = padding;
  }

  /** Shows a loaded picture and attaches this editor to the key. */
  open(bytes: Uint8Array, model: ImageEditorModel): void {
    // Both fields are set before attach, which calls the key's listeners at once; they may already
    // read canUndo or rawImageData.
    this.bytes = bytes;
    this.model = model;
    this.onChange(model);
    this.key.attach(this);
  }

  close(): void {
    // A wheel zoom may still be waiting to be committed; its timer must not fire into a picture
    // opened next.
    if (this.wheelTimer !== undefined) clearTimeout(this.wheelTimer);
    this.wheelTimer = undefined;
    this.gesture = null;
    this.bytes = null;
    this.model = null;
    // Another session may have attached itself to the same key meanwhile; its editor must stay.
    if (this.key.current === this) this.key.attach(null);
  }

  editAction(): ImageEditAction | null {
    return this.model && this.bytes ? this.model.editAction(this.bytes) : null;
  }

  rotate(): void {
    // commitLive comes first here and in the four methods below, so a wheel zoom still waiting for
    // its timer is settled before the new edit rather than mixed into it.
    this.update((model) => model.commitLive().rotate());
  }

  flip(): void {
    this.update((model) => model.commitLive().flip());
  }

  undo(): void {
    this.update((model) => model.commitLive().undo());
  }

  redo(): void {
    this.update((model) => model.commitLive().redo());
  }

  reset(): void {
    this.update((model) => model.commitLive().reset());
  }

  /** Zooms about the frame's centre; `commit` makes it a history step at once. */
  zoomBy(factor: number, commit: boolean): void {
    const area = this.workingArea();
    if (!area) return;
    this.update((model) => {
      // Starts from the current snapshot, so successive calls multiply: 1.25 and then 1 / 1.25
      // cancel out as long as no zoom limit is hit.
      const live = model.withLive(zoomed(model.current, model.size, area, model.ratio, factor));
      return commit ? live.commitLive() : live;
    });
  }

  /** One turn of a mouse wheel (its vertical delta); a pause ends the zoom step. */
  wheel(deltaY: number): void {
    // The exponential keeps the factor positive and makes opposite turns cancel: a delta of 100
    // gives about 0.78, -100 about 1.28.
    this.zoomBy(Math.exp(-deltaY / 400), false);
    // Each wheel event restarts the wait, so the commit comes 350 ms after the last one.
    if (this.wheelTimer !== undefined) clearTimeout(this.wheelTimer);
    this.wheelTimer = setTimeout(() => {
      this.wheelTimer = undefined;
      this.update((model) => model.commitLive());
    }, WHEEL_SETTLE_MS);
  }

  private update(change: (model: ImageEditorModel) => ImageEditorModel): void {
    if (!this.model) return;
    const next = change(this.model);
    // Stored before the two calls below, because listeners read the editor's state while they run.
    this.model = next;
    this.onChange(next);
    this.key.changed();
  }

  /**
   * Null until the view has been laid out. Must match the area the view draws with, or touches
   * would miss the visible corners. The minimum of 1 keeps sizes positive: a view 20 wide with
   * padding 16 would otherwise give -12.
   */
  private workingArea(): Size | null {
    const view = this.viewSize;
    if (!view) return null;
    return {
      width: Math.max(1, view.width - 2 * this.padding),
      height: Math.max(1, view.height - 2 * this.padding),
    };
  }

  private begin(event: GestureResponderEvent, state: PanResponderGestureState): void {
    const model = this.model;
    const area = this.workingArea();
    if (!model || !area) return;
    const start = model.current;
    const distance = touchDistance(event);
    if (distance) {
      this.gesture = { kind: 'pinch', start, distance };
      return;
    }
    const frame = layoutOf(start, model.size, area).frame;
    // From view to working area coordinates, the ones layoutOf uses for the frame: with padding
    // 16, a touch at 20 is at 4.
    const point = {
      x: event.nativeEvent.locationX - this.padding,
      y: event.nativeEvent.locationY - this.padding,
    };
    const corner = cornerAt(frame, point);
    const base = { x: state.dx, y: state.dy };
    this.gesture = corner ? { kind: 'corner', start, base, corner } : { kind: 'pan', start, base };
  }

  private move(event: GestureResponderEvent, state: PanResponderGestureState): void {
    const model = this.model;
    const area = this.workingArea();
    const gesture = this.gesture;
    if (!model || !area || !gesture) return;
    const { size, ratio } = model;
    const distance = touchDistance(event);
    let live: EditorSnapshot;
    if (distance) {
      if (gesture.kind !== 'pinch') {
        // A second finger came down during a drag: the pinch starts from what is shown now, and
        // this event changes nothing, so the picture does not jump.
        this.gesture = { kind: 'pinch', start: model.current, distance };
        return;
      }
      // Measured against the first distance: fingers going from 100 to 150 apart zoom the starting
      // snapshot by 1.5, however many events came between.
      live = zoomed(gesture.start, size, area, ratio, distance / gesture.distance);
    } else if (gesture.kind === 'pinch') {
      // One finger left: go on moving the picture from here.
      this.gesture = { kind: 'pan', start: model.current, base: { x: state.dx, y: state.dy } };
      return;
    } else {
      // The responder's dx runs on through a pinch. If it stood at 30 when one finger lifted, a
      // later 35 moves the picture by 5.
      const dx = state.dx - gesture.base.x;
      const dy = state.dy - gesture.base.y;
      live =
        gesture.kind === 'corner'
          ? cornerDragged(gesture.start, size, area, ratio, gesture.corner, dx, dy)
          : panned(gesture.start, size, area, ratio, dx, dy);
    }
    this.update((current) => current.withLive(live));
  }

  private end(): void {
    this.gesture = null;
    // Commits the whole gesture at once, so its many live moves do not become separate history
    // steps.
    this.update((model) => model.commitLive());
  }
}
