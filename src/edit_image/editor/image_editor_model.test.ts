import { cornerDragged, layoutOf, MAX_ZOOM, panned, zoomed } from './editor_snapshot';
import { ImageEditorModel } from './image_editor_model';

const SIZE = { width: 1000, height: 500 };
const VIEW = { width: 400, height: 600 };
const RATIO = 0.8;
const BYTES = new Uint8Array([1, 2, 3]);

function placedByHand(model: ImageEditorModel): ImageEditorModel {
  const dragged = cornerDragged(model.current, SIZE, VIEW, RATIO, 'bottomRight', -40, -10);
  const moved = panned(dragged, SIZE, VIEW, RATIO, -25, 3);
  return model.withLive(moved).commitLive();
}

describe('image editor model', () => {
  it('starts with the largest 0.8 frame of the whole picture, shown whole', () => {
    const model = ImageEditorModel.create(SIZE, RATIO);
    expect(model.current.crop).toEqual({ x: 300, y: 0, width: 400, height: 500 });
    const layout = layoutOf(model.current, SIZE, VIEW);
    expect(layout.picture).toEqual({ x: 0, y: 200, width: 400, height: 200 });
    expect(layout.frame).toEqual({ x: 120, y: 200, width: 160, height: 200 });
    const action = model.editAction(BYTES);
    expect(action).toMatchObject({ rotateAngle: 0, flipped: false, needCrop: true });
    expect(action.cropRect).toEqual({ left: 300, top: 0, right: 700, bottom: 500 });
    expect(action.rawImageData).toBe(BYTES);
  });

  it('turns the frame with the picture: a sideways picture gets its largest frame on the same spot', () => {
    const turned = ImageEditorModel.create(SIZE, RATIO).rotate();
    // Shown 500 x 1000: the largest frame is 500 x 625, centred where the old frame's centre went.
    expect(turned.current.crop).toEqual({ x: 0, y: 187.5, width: 500, height: 625 });
    expect(turned.editAction(BYTES).rotateAngle).toBeCloseTo(Math.PI / 2);
    expect(turned.editAction(BYTES).cropRect).toEqual({ left: 187.5, top: 0, right: 812.5, bottom: 500 });
  });

  it.each([
    ['four quarter turns', (m: ImageEditorModel) => m.rotate().rotate().rotate().rotate()],
    ['two mirrors', (m: ImageEditorModel) => m.flip().flip()],
    [
      'a mirror, four turns and a mirror',
      (m: ImageEditorModel) => m.flip().rotate().rotate().rotate().rotate().flip(),
    ],
  ])('%s give back the very same crop that was placed by hand', (_, steps) => {
    const placed = placedByHand(ImageEditorModel.create(SIZE, RATIO));
    const after = steps(placed);
    expect(after.current.crop).toEqual(placed.current.crop);
    const { rotateAngle, ...rest } = after.editAction(BYTES);
    const { rotateAngle: before, ...placedRest } = placed.editAction(BYTES);
    expect(rest).toEqual(placedRest);
    expect(rotateAngle % (2 * Math.PI)).toBe(before);
  });

  it('mirrors the frame with the picture, so it still covers the same part of the picture', () => {
    const placed = placedByHand(ImageEditorModel.create(SIZE, RATIO));
    const mirrored = placed.flip();
    expect(mirrored.editAction(BYTES).cropRect).toEqual(placed.editAction(BYTES).cropRect);
    expect(mirrored.current.crop.x).toBe(1000 - placed.current.crop.x - placed.current.crop.width);
  });

  it('zooms up to five times, keeps the frame on screen and the crop inside the picture', () => {
    const start = ImageEditorModel.create(SIZE, RATIO).current;
    expect(zoomed(start, SIZE, VIEW, RATIO, 0.5)).toBe(start);
    const near = zoomed(start, SIZE, VIEW, RATIO, 100);
    expect(near.zoom).toBe(MAX_ZOOM);
    expect(near.crop).toEqual({ x: 460, y: 200, width: 80, height: 100 });
    expect(layoutOf(near, SIZE, VIEW).frame).toEqual(layoutOf(start, SIZE, VIEW).frame);
    const far = panned(near, SIZE, VIEW, RATIO, -10000, -10000);
    expect(far.crop).toEqual({ x: 920, y: 400, width: 80, height: 100 });
  });

  it('keeps a dragged corner inside the picture and the view, with the ratio', () => {
    const start = ImageEditorModel.create(SIZE, RATIO).current;
    const grown = cornerDragged(start, SIZE, VIEW, RATIO, 'topLeft', -500, -500);
    // The picture's lower edge on screen is at 400 and the frame's bottom-right corner stays: 160 points high.
    expect(layoutOf(grown, SIZE, VIEW).frame).toEqual({ x: 120, y: 200, width: 160, height: 200 });
    const shrunk = cornerDragged(start, SIZE, VIEW, RATIO, 'topLeft', 500, 500);
    const frame = layoutOf(shrunk, SIZE, VIEW).frame;
    expect(frame.height).toBeCloseTo(48);
    expect(frame.width / frame.height).toBeCloseTo(RATIO);
    expect(frame.x + frame.width).toBeCloseTo(280);
    expect(frame.y + frame.height).toBeCloseTo(400);
  });

  it('undoes and redoes along the history; a new step drops the undone ones; reset is a step too', () => {
    const initial = ImageEditorModel.create(SIZE, RATIO);
    expect(initial.canUndo || initial.canRedo).toBe(false);
    const turned = initial.rotate();
    const mirrored = turned.flip();
    const back = mirrored.undo();
    expect(back.current).toEqual(turned.current);
    expect(back.undo().current).toEqual(initial.current);
    expect(back.undo().undo().current).toEqual(initial.current);
    expect(back.redo().current).toEqual(mirrored.current);
    expect(back.redo().canRedo).toBe(false);

    const branched = back.rotate();
    expect(branched.canRedo).toBe(false);
    expect(branched.undo().current).toEqual(turned.current);

    const reset = branched.reset();
    expect(reset.current).toEqual(initial.current);
    expect(reset.undo().current).toEqual(branched.current);
    // Nothing to reset, nothing recorded.
    expect(initial.reset().canUndo).toBe(false);
  });

  it('records a gesture as one step when it ends, and not at all when it changed nothing', () => {
    const initial = ImageEditorModel.create(SIZE, RATIO);
    const moving = initial.withLive(panned(initial.current, SIZE, VIEW, RATIO, 5, 0));
    expect(moving.canUndo).toBe(false);
    expect(moving.editAction(BYTES)).toEqual(initial.editAction(BYTES));
    const moved = moving.withLive(panned(initial.current, SIZE, VIEW, RATIO, 20, 0)).commitLive();
    expect(moved.history).toHaveLength(2);
    expect(moved.current.crop.x).toBe(300 - 20 / 0.4);
    expect(initial.withLive(initial.current).commitLive().history).toHaveLength(1);
  });
});
