import { File, Paths } from 'expo-file-system';
import { FlipType, SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import type { Action } from 'expo-image-manipulator';

import type { PictureEditSteps, PictureSize } from '../../picture_library';
import { encodeJpegPixels } from './jpeg_encoder';

/*
 * A whole picture edit through the phone's own image code (expo-image-manipulator), which runs natively,
 * off the JavaScript thread. Phones differ in whether loading a file already applies its orientation tag,
 * so that is found out once, with a tiny tagged picture.
 */

function cacheFile(): File {
  return new File(Paths.cache, `edit-${Date.now()}-${Math.random().toString(36).slice(2)}`);
}

function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Cache files are removed by the system sooner or later anyway.
  }
}

async function runActions(
  bytes: Uint8Array,
  actions: Action[],
  quality: number,
): Promise<{ bytes: Uint8Array; width: number; height: number }> {
  const source = cacheFile();
  let resultUri: string | null = null;
  try {
    source.create({ overwrite: true });
    source.write(bytes);
    const result = await manipulateAsync(source.uri, actions, {
      compress: quality / 100,
      format: SaveFormat.JPEG,
    });
    resultUri = result.uri;
    return { bytes: await new File(result.uri).bytes(), width: result.width, height: result.height };
  } finally {
    deleteQuietly(source);
    if (resultUri) deleteQuietly(new File(resultUri));
  }
}

/** A 2 x 1 JPEG tagged "rotate 90" (EXIF orientation 6). */
function orientationProbe(): Uint8Array {
  const pixels = new Uint8Array(2 * 1 * 4).fill(255);
  const jpeg = encodeJpegPixels({ width: 2, height: 1, pixels }, 90);
  // prettier-ignore
  const exif = [0xff, 0xe1, 0, 34, 0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1,
    0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0];
  return new Uint8Array([...jpeg.subarray(0, 2), ...exif, ...jpeg.subarray(2)]);
}

let selfOrienting: Promise<boolean> | null = null;

function loaderAppliesOrientation(): Promise<boolean> {
  selfOrienting ??= runActions(orientationProbe(), [], 90).then(
    (probe) => probe.width === 1 && probe.height === 2,
    (error: unknown) => {
      selfOrienting = null;
      throw error;
    },
  );
  return selfOrienting;
}

/** The actions that turn stored pixels upright for an EXIF orientation (1..8). */
function orientationActions(orientation: number): Action[] {
  switch (orientation) {
    case 2:
      return [{ flip: FlipType.Horizontal }];
    case 3:
      return [{ rotate: 180 }];
    case 4:
      return [{ flip: FlipType.Vertical }];
    case 5:
      return [{ rotate: 90 }, { flip: FlipType.Horizontal }];
    case 6:
      return [{ rotate: 90 }];
    case 7:
      return [{ rotate: 270 }, { flip: FlipType.Horizontal }];
    case 8:
      return [{ rotate: 270 }];
    default:
      return [];
  }
}

export async function nativeEditAndEncode(
  bytes: Uint8Array,
  orientation: number,
  edit: PictureEditSteps | null,
  quality: number,
  size: PictureSize | null = null,
): Promise<Uint8Array> {
  const actions = (await loaderAppliesOrientation()) ? [] : orientationActions(orientation);
  if (edit) {
    if (edit.rotateDegrees % 360 !== 0) actions.push({ rotate: edit.rotateDegrees });
    if (edit.flipHorizontal) actions.push({ flip: FlipType.Horizontal });
    if (edit.crop) {
      const { x, y, width, height } = edit.crop;
      actions.push({
        crop: {
          originX: Math.floor(x),
          originY: Math.floor(y),
          width: Math.floor(width),
          height: Math.floor(height),
        },
      });
    }
  }
  if (size) actions.push({ resize: { width: size.width, height: size.height } });
  return (await runActions(bytes, actions, quality)).bytes;
}
