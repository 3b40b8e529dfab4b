/*
 * Drives the picture editor page and the pick dialog through presses, as far as the pixels of the
 * saved file. The device's picking and file functions are replaced by ones that work on a map in
 * memory, while pictures are still encoded and decoded by the test platform. That platform is
 * built once, before the tests, so files put in the map and functions swapped on the device
 * outlast a test unless it puts them back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GlobalRepository } from '../app/global_repository';
import { repositoryEntry } from '../app/root/root_lookup';
import { RootRepositories } from '../app/root/root_repositories';
import { RepositoryContext } from '../app/root/use_repository';
import type { AppNavigator } from '../app/routes/app_navigator';
import { NavigatorContext } from '../app/routes/navigator_context';
import { TaskStatus } from '../global/enum/task_status';
import { renderWithApp } from '../global/testing/render_with_app';
import type { DeviceFacilities } from '../platform/device';
import { createTestPlatform } from '../platform/local/testing/test_platform';
import type { TestPlatform } from '../platform/local/testing/test_platform';
import type { Platform } from '../platform/platform';
import { setPlatform } from '../platform/platform';
import { EditImageCubit } from './edit_image_cubit';
import { EditImagePage } from './edit_image_page';
import { EditorKey } from './editor/editor_key';
import { PickImageDialog } from './pick_image_dialog';

// Icon fonts count as loaded, so icons do not re-render after a test has moved on.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

let test: TestPlatform;
let platform: Platform;
const files = new Map<string, Uint8Array>();

beforeAll(async () => {
  test = await createTestPlatform();
  // Object.create keeps the test device as the prototype: the functions set below shadow its own,
  // the others are still found on it, and the original object stays unchanged.
  const device = Object.create(test.platform.device) as DeviceFacilities;
  device.pickPicture = async () => ({ uri: '/picked/photo.jpg' });
  device.readFile = async (uri) => {
    const bytes = files.get(uri);
    if (!bytes) throw new Error(`no file ${uri}`);
    return bytes;
  };
  device.displayUri = (path) => `file://${path}`;
  device.temporaryFolder = async () => '/cache';
  device.writeFile = async (path, bytes) => {
    files.set(path, bytes);
  };
  platform = Object.create(test.platform, { device: { value: device } }) as Platform;
  // The editor view asks getPlatform() for its device and pictures, so this has to happen before a
  // test renders it.
  setPlatform(platform);
  // 200 x 100, left half red, right half blue.
  const pixels = new Uint8Array(200 * 100 * 4);
  // i % 200 is the column and i * 4 the byte offset: pixel 250 is column 50 of the second row, so
  // red goes to bytes 1000 to 1003.
  for (let i = 0; i < 200 * 100; i += 1)
    pixels.set(i % 200 < 100 ? [255, 0, 0, 255] : [0, 0, 255, 255], i * 4);
  files.set('/picked/photo.jpg', await platform.pictures.encodeJpeg({ width: 200, height: 100, pixels }, 95));
});
afterAll(() => test.close());

const root = new RootRepositories([repositoryEntry(GlobalRepository, () => new GlobalRepository())]);

/**
 * Gives the transform list in its written order, which matters: React Native applies the last
 * entry first, so the picture is turned and then mirrored.
 */
function transformOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).transform;
}

describe('picture flow screens', () => {
  it('edits the picked picture, saves what the frame shows and closes itself', async () => {
    const cubit = new EditImageCubit();
    // Picking comes before rendering because the page takes pickedImagePath once, on its first
    // render; without a path it shows no picture.
    await cubit.pickImage('gallery');
    const editorKey = new EditorKey();
    const navigator = { pop: jest.fn(), canPop: () => true, currentRouteName: () => '/edit_image' };
    renderWithApp(
      <RepositoryContext.Provider value={root}>
        <NavigatorContext.Provider value={navigator as unknown as AppNavigator}>
          <EditImagePage editImageCubit={cubit} editorKey={editorKey} />
        </NavigatorContext.Provider>
      </RepositoryContext.Provider>,
    );
    expect(screen.getByText('Image Editor')).toBeTruthy();
    // The editor is attached to the key after the file has been read and measured, both
    // asynchronously.
    await waitFor(() => expect(editorKey.current).not.toBeNull());
    // No real layout happens under Jest, and the view draws no picture until it knows its size, so
    // the size is sent by hand.
    fireEvent(screen.getByTestId('editable-image-view'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 440 } },
    });
    expect(transformOf('editor-picture')).toEqual([{ scaleX: 1 }, { rotate: '0deg' }]);
    expect(screen.getByTestId('edit-image-undo')).toBeDisabled();

    fireEvent.press(screen.getByTestId('edit-image-rotate'));
    fireEvent.press(screen.getByTestId('edit-image-rotate'));
    fireEvent.press(screen.getByTestId('edit-image-flip'));
    expect(transformOf('editor-picture')).toEqual([{ scaleX: -1 }, { rotate: '180deg' }]);
    // Takes back the mirror and keeps both turns, which shows that the flip is a history step of
    // its own.
    fireEvent.press(screen.getByTestId('edit-image-undo'));
    expect(transformOf('editor-picture')).toEqual([{ scaleX: 1 }, { rotate: '180deg' }]);
    // Brings the mirror back first, so that the reset has both a turn and a mirror to clear.
    fireEvent.press(screen.getByTestId('edit-image-redo'));
    fireEvent.press(screen.getByTestId('edit-image-reset'));
    expect(transformOf('editor-picture')).toEqual([{ scaleX: 1 }, { rotate: '0deg' }]);
    // Half a turn: the red half is now on the right; the largest frame stays in the middle.
    fireEvent.press(screen.getByTestId('edit-image-rotate'));
    fireEvent.press(screen.getByTestId('edit-image-rotate'));

    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-image-save'));
    });
    await waitFor(() => expect(cubit.state.saveEditedImageTask).toBe(TaskStatus.success));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    const saved = await platform.pictures.decode(files.get(cubit.editedImagePath ?? '') ?? new Uint8Array());
    // In a 200 x 100 picture a frame of ratio 0.8 is limited by the height: 100 high, 80 wide,
    // from x = 60 to 140. After the half turn blue ends at x = 100, so the saved columns 0 to 39
    // are blue and 40 to 79 red.
    expect([saved.width, saved.height]).toEqual([80, 100]);
    // Red, green and blue of the pixel at column x in row 50; for x = 5 that is byte (4000 + 5) *
    // 4 = 16020 onwards. The samples lie far from the colour seam at column 40, and the limit of
    // 200 leaves room for JPEG loss.
    const at = (x: number) => [...saved.pixels.subarray((50 * 80 + x) * 4, (50 * 80 + x) * 4 + 3)];
    expect(at(5)[2]).toBeGreaterThan(200); // left edge blue
    expect(at(75)[0]).toBeGreaterThan(200); // right edge red
  });

  it('names a picked file that is no picture and goes back instead of showing a black editor', async () => {
    // The file is in the map, so reading it succeeds and the failure has to come from its
    // contents.
    files.set('/picked/notes.txt', new TextEncoder().encode('not a picture, only words'));
    const device = platform.device as { pickPicture: DeviceFacilities['pickPicture'] };
    const pick = device.pickPicture;
    device.pickPicture = async () => ({ uri: '/picked/notes.txt' });
    const recordError = jest.spyOn(platform.crashReports, 'recordError');
    try {
      const cubit = new EditImageCubit();
      await cubit.pickImage('gallery');
      const navigator = { pop: jest.fn(), canPop: () => true, currentRouteName: () => '/edit_image' };
      renderWithApp(
        <RepositoryContext.Provider value={root}>
          <NavigatorContext.Provider value={navigator as unknown as AppNavigator}>
            <EditImagePage editImageCubit={cubit} editorKey={new EditorKey()} />
          </NavigatorContext.Provider>
        </RepositoryContext.Provider>,
      );
      expect(
        await screen.findByText(
          'This file cannot be opened as a picture. Choose a PNG, JPEG, GIF or BMP picture.',
        ),
      ).toBeOnTheScreen();
      // The page must leave by itself, with the specific message in place of the general one and
      // without a crash report.
      expect(navigator.pop).toHaveBeenCalledTimes(1);
      expect(screen.queryByText("Something went wrong. We'll get it fixed as soon as possible.")).toBeNull();
      expect(recordError).not.toHaveBeenCalled();
    } finally {
      // The device object is shared, and the next test expects the gallery to return photo.jpg
      // again, so this is restored even when an expectation fails.
      device.pickPicture = pick;
      recordError.mockRestore();
    }
  });

  it('the pick dialog picks from the gallery, closes on a tap outside and once a picture is saved', async () => {
    const cubit = new EditImageCubit();
    const onDismiss = jest.fn();
    renderWithApp(<PickImageDialog visible onDismiss={onDismiss} editImageCubit={cubit} />);
    expect(screen.getByText('Camera')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Gallery'));
    });
    expect(cubit.pickedImagePath).toBe('/picked/photo.jpg');
    // Picking alone must not close the dialog.
    expect(onDismiss).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('pick-image-dialog-barrier'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    const bytes = files.get('/picked/photo.jpg') ?? new Uint8Array();
    // The dialog is still rendered after the tap because onDismiss is a mock and visible stays
    // set, so a successful save can raise the same counter from 1 to 2.
    await act(() => cubit.saveImage({ rawImageData: bytes, editAction: () => null }));
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });
});
