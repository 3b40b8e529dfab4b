import { TaskStatus } from '../global/enum/task_status';
import type { DeviceFacilities, PickedPicture } from '../platform/device';
import type { DecodedPicture } from '../platform/picture_library';
import { PlatformError } from '../platform/platform_error';
import type { Platform } from '../platform/platform';
import { createTestPlatform } from '../platform/local/testing/test_platform';
import type { TestPlatform } from '../platform/local/testing/test_platform';
import { EditImageCubit } from './edit_image_cubit';
import { EditImageState } from './edit_image_state';
import type { QuarterTurns } from './editor/crop_geometry';
import { cornerDragged, panned } from './editor/editor_snapshot';
import { ImageEditorModel } from './editor/image_editor_model';

let test: TestPlatform;
let platform: Platform;

beforeAll(async () => {
  test = await createTestPlatform();
  platform = test.platform;
});
afterAll(() => test.close());

/** Device facilities with a scripted picker and an in-memory temporary folder. */
function fakeDevice(pick: () => Promise<PickedPicture | null> = async () => null) {
  const files = new Map<string, Uint8Array>();
  const device = Object.create(platform.device) as DeviceFacilities;
  device.pickPicture = jest.fn(pick);
  device.temporaryFolder = async () => '/cache';
  device.writeFile = async (path: string, bytes: Uint8Array) => {
    files.set(path, bytes);
  };
  return { device, files };
}

/** A picture whose every pixel has its own colour: (x, y) -> (8x, 8y, 90). */
function gradient(width: number, height: number): DecodedPicture {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) pixels.set([x * 8, y * 8, 90, 255], (y * width + x) * 4);
  }
  return { width, height, pixels };
}

/** Rows of pixels, so pictures are turned and cut here independently of the editor's geometry. */
type Grid = number[][][];

function gridOf(picture: DecodedPicture): Grid {
  return Array.from({ length: picture.height }, (_, y) =>
    Array.from({ length: picture.width }, (_, x) => [
      ...picture.pixels.subarray((y * picture.width + x) * 4, (y * picture.width + x) * 4 + 4),
    ]),
  );
}

function pictureOf(grid: Grid): DecodedPicture {
  const height = grid.length;
  const width = grid[0].length;
  return { width, height, pixels: new Uint8Array(grid.flat(2)) };
}

/** A quarter turn clockwise: the first column, read bottom-up, becomes the first row. */
function turnGrid(grid: Grid): Grid {
  return grid[0].map((_, x) => grid.map((row) => row[x]).reverse());
}

function shownGrid(grid: Grid, turns: number, flipped: boolean): Grid {
  let shown = grid;
  for (let i = 0; i < turns; i += 1) shown = turnGrid(shown);
  return flipped ? shown.map((row) => [...row].reverse()) : shown;
}

function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  // prettier-ignore
  const tiff = [0x49, 0x49, 42, 0, 8, 0, 0, 0, 1, 0, 0x12, 0x01, 3, 0, 1, 0, 0, 0, orientation, 0, 0, 0, 0, 0, 0, 0];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const segment = [0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload];
  return new Uint8Array([...jpeg.subarray(0, 2), ...segment, ...jpeg.subarray(2)]);
}

/** Opens the bytes as the editor does: their upright size, the largest frame, no step yet. */
async function openEditor(bytes: Uint8Array): Promise<ImageEditorModel> {
  return ImageEditorModel.create(await platform.pictures.measure(bytes), 0.8);
}

async function save(bytes: Uint8Array, model: ImageEditorModel | null): Promise<DecodedPicture> {
  const { device, files } = fakeDevice();
  const cubit = new EditImageCubit(device, platform.pictures);
  await cubit.saveImage({ rawImageData: bytes, editAction: () => model?.editAction(bytes) ?? null });
  expect(cubit.state.saveEditedImageTask).toBe(TaskStatus.success);
  expect(cubit.editedImagePath).toMatch(/^\/cache\/\d{8}_\d{6}_[0-9a-f]{8}\.jpg$/);
  const saved = files.get(cubit.editedImagePath ?? '');
  if (!saved) throw new Error('nothing was written');
  return platform.pictures.decode(saved);
}

/** What a JPEG of quality 25 of exactly these pixels decodes to. */
async function asSaved(picture: DecodedPicture): Promise<DecodedPicture> {
  return platform.pictures.decode(await platform.pictures.encodeJpeg(picture, 25));
}

/**
 * A 24-bit BMP as a phone camera might hand over, built here: red outside the middle 4:5 of the picture,
 * dark in the left half of that middle and light in its right half.
 */
function bannerBmp(width: number, height: number): Uint8Array {
  const stride = Math.ceil((width * 3) / 4) * 4;
  const bytes = new Uint8Array(54 + stride * height);
  const view = new DataView(bytes.buffer);
  bytes.set([0x42, 0x4d]);
  view.setUint32(2, bytes.length, true);
  view.setUint32(10, 54, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 24, true);
  const side = (width - Math.floor(height * 0.8)) / 2;
  const row = new Uint8Array(stride);
  for (let x = 0; x < width; x += 1) {
    // Blue, green, red.
    const bgr = x < side || x >= width - side ? [0, 0, 255] : x < width / 2 ? [20, 20, 20] : [235, 235, 235];
    row.set(bgr, x * 3);
  }
  for (let y = 0; y < height; y += 1) bytes.set(row, 54 + y * stride);
  return bytes;
}

const VIEW = { width: 300, height: 420 };

describe('EditImageCubit', () => {
  it('starts with both tasks initial and no paths', () => {
    const cubit = new EditImageCubit(fakeDevice().device, platform.pictures);
    expect(cubit.state).toEqual(new EditImageState());
    expect([cubit.pickedImagePath, cubit.editedImagePath]).toEqual([null, null]);
  });

  it('picks a picture, ignores a second pick while one runs, and reports leaving without a picture as success', async () => {
    let answer: (picked: PickedPicture | null) => void = () => {};
    const { device } = fakeDevice(() => new Promise((resolve) => (answer = resolve)));
    const cubit = new EditImageCubit(device, platform.pictures);
    const seen: TaskStatus[] = [];
    cubit.subscribe((state) => seen.push(state.pickImageTask));

    const first = cubit.pickImage('camera');
    await cubit.pickImage('gallery');
    expect(device.pickPicture).toHaveBeenCalledTimes(1);
    expect(device.pickPicture).toHaveBeenCalledWith('camera');
    answer({ uri: 'file:///picked.jpg' });
    await first;
    expect(cubit.pickedImagePath).toBe('file:///picked.jpg');

    const second = cubit.pickImage('gallery');
    expect(cubit.pickedImagePath).toBeNull();
    answer(null);
    await second;
    expect(cubit.pickedImagePath).toBeNull();
    expect(seen).toEqual([
      TaskStatus.inProgress,
      TaskStatus.success,
      TaskStatus.inProgress,
      TaskStatus.success,
    ]);
  });

  it('reports a refused camera as a failure and rethrows it', async () => {
    const refused = new PlatformError('device', 'camera-permission-denied');
    const cubit = new EditImageCubit(fakeDevice(() => Promise.reject(refused)).device, platform.pictures);
    await expect(cubit.pickImage('camera')).rejects.toBe(refused);
    expect(cubit.state.pickImageTask).toBe(TaskStatus.failure);
    expect(cubit.pickedImagePath).toBeNull();
  });

  it('on close turns a running pick and save canceled and emits nothing after', async () => {
    let answer: (picked: PickedPicture | null) => void = () => {};
    const { device, files } = fakeDevice(() => new Promise((resolve) => (answer = resolve)));
    const cubit = new EditImageCubit(device, platform.pictures);
    const bytes = await platform.pictures.encodeJpeg(gradient(10, 10), 90);
    const pick = cubit.pickImage('gallery');
    const saving = cubit.saveImage({ rawImageData: bytes, editAction: () => null });
    const seen: EditImageState[] = [];
    cubit.subscribe((state) => seen.push(state));
    await cubit.close();
    expect(seen).toEqual([
      new EditImageState({ pickImageTask: TaskStatus.canceled, saveEditedImageTask: TaskStatus.inProgress }),
      new EditImageState({ pickImageTask: TaskStatus.canceled, saveEditedImageTask: TaskStatus.canceled }),
    ]);
    answer({ uri: 'late.jpg' });
    await Promise.all([pick, saving]);
    expect(cubit.state.saveEditedImageTask).toBe(TaskStatus.canceled);
    expect(files.size).toBe(1);
  });

  it('fails on bytes that are no picture, rethrows, and saves again afterwards', async () => {
    const { device } = fakeDevice();
    const cubit = new EditImageCubit(device, platform.pictures);
    const broken = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 4, 9, 9]);
    await expect(cubit.saveImage({ rawImageData: broken, editAction: () => null })).rejects.toBeInstanceOf(
      PlatformError,
    );
    expect(cubit.state.saveEditedImageTask).toBe(TaskStatus.failure);
    expect(cubit.editedImagePath).toBeNull();
    const bytes = await platform.pictures.encodeJpeg(gradient(10, 10), 90);
    await cubit.saveImage({ rawImageData: bytes, editAction: () => null });
    expect(cubit.state.saveEditedImageTask).toBe(TaskStatus.success);
  });

  it('saves a 6000 x 6000 picture cut to the largest 0.8 frame and scaled down to 1 024 pixels high', async () => {
    const bytes = bannerBmp(6000, 6000);
    const saved = await save(bytes, await openEditor(bytes));

    expect([saved.width, saved.height]).toEqual([819, 1024]);
    const pixel = (x: number, y: number) => [
      ...saved.pixels.subarray((y * saved.width + x) * 4, (y * saved.width + x) * 4 + 3),
    ];
    // Nothing of the red sides is left, and the frame's two halves are where they were.
    for (const y of [0, 512, 1023]) {
      const [left, right] = [pixel(1, y), pixel(saved.width - 2, y)];
      expect(Math.max(...left)).toBeLessThan(70);
      expect(Math.min(...right)).toBeGreaterThan(185);
    }
  });

  it('saves a picture stored sideways with orientation 6 upright, cut to the largest 0.8 frame', async () => {
    const stored = gradient(24, 16);
    const bytes = withExifOrientation(await platform.pictures.encodeJpeg(stored, 100), 6);
    const upright = turnGrid(gridOf(await platform.pictures.decode(bytes)));

    expect(await save(bytes, null)).toEqual(await asSaved(pictureOf(upright)));
    // 16 x 24 upright: the largest 0.8 frame is 16 x 20, rows 2 to 21.
    expect(await save(bytes, await openEditor(bytes))).toEqual(
      await asSaved(pictureOf(upright.slice(2, 22))),
    );
  });

  it.each([
    ['four quarter turns', (m: ImageEditorModel) => m.rotate().rotate().rotate().rotate()],
    ['two mirrors', (m: ImageEditorModel) => m.flip().flip()],
  ])('%s change nothing in the saved picture', async (_, steps) => {
    const bytes = await platform.pictures.encodeJpeg(gradient(30, 20), 100);
    const opened = await openEditor(bytes);
    const placed = opened
      .withLive(cornerDragged(opened.current, opened.size, VIEW, 0.8, 'topLeft', 30, 20))
      .commitLive();
    const before = await save(bytes, placed);
    expect(before.width).toBeLessThan(16);
    expect(await save(bytes, steps(placed))).toEqual(before);
  });

  const ORIENTATIONS = [0, 1, 2, 3].flatMap((turns) =>
    [false, true].map((flipped) => [turns, flipped] as const),
  );

  it.each(ORIENTATIONS)(
    'turned %d times and mirrored %s, the saved picture shows exactly what the frame showed',
    async (turns, mirrored) => {
      const picture = gradient(30, 20);
      const bytes = await platform.pictures.encodeJpeg(picture, 100);
      let model = await openEditor(bytes);
      for (let i = 0; i < turns; i += 1) model = model.rotate();
      if (mirrored) model = model.flip();
      const resized = cornerDragged(model.current, model.size, VIEW, 0.8, 'bottomRight', -60, -10);
      model = model.withLive(panned(resized, model.size, VIEW, 0.8, -17, 9)).commitLive();

      // The frame's crop, in pixels of the shown picture, cut from a picture turned and mirrored here.
      const { crop } = model.current;
      const shown = shownGrid(gridOf(await platform.pictures.decode(bytes)), turns as QuarterTurns, mirrored);
      const left = Math.trunc(crop.x);
      const top = Math.trunc(crop.y);
      const framed = shown
        .slice(top, top + Math.trunc(crop.height))
        .map((row) => row.slice(left, left + Math.trunc(crop.width)));
      expect(framed.length).toBeGreaterThan(4);
      expect(await save(bytes, model)).toEqual(await asSaved(pictureOf(framed)));
    },
  );
});
