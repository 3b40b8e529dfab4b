import * as Clipboard from 'expo-clipboard';
import { Directory, File } from 'expo-file-system';
import * as FileSystem from 'expo-file-system/legacy';
import * as ImagePicker from 'expo-image-picker';
import * as Linking from 'expo-linking';
import { getLocales } from 'expo-localization';
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { BackHandler, Platform } from 'react-native';

import type { DeviceFacilities, PickSource, PickedPicture, SavedPicture } from '../../device';
import { PlatformError } from '../../platform_error';
import { toFileUri, withoutTrailingSlash } from './file_paths';
import { NativePictureSaver, PICTURE_ALBUM_FOLDER } from './native_picture_saver';

/** Device facilities of phones, through the Expo modules. */
export class NativeDeviceFacilities implements DeviceFacilities {
  private readonly pictureSaver = new NativePictureSaver();

  async preventSplashAutoHide(): Promise<void> {
    try {
      await SplashScreen.preventAutoHideAsync();
    } catch {
      // Already hidden (for example after a reload during development): nothing to keep up.
    }
  }

  async hideSplash(): Promise<void> {
    try {
      await SplashScreen.hideAsync();
    } catch {
      // Hiding a splash screen that is gone already is not a failure.
    }
  }

  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    } catch {
      // Some devices (tablets in multi-window mode) refuse a lock; the app still works.
    }
  }

  /** `style` names the colour of the bars' icons and text, as expo-status-bar does. */
  async setSystemBars(options: { style: 'dark' | 'light'; backgroundColor?: string }): Promise<void> {
    setStatusBarStyle(options.style);
    if (Platform.OS === 'android') {
      // The navigation bar's style names the bar, not its icons: dark icons need a light bar.
      NavigationBar.setStyle(options.style === 'dark' ? 'light' : 'dark');
    }
    // With edge-to-edge drawing the bars are see-through; the root background shows behind them.
    if (options.backgroundColor) await SystemUI.setBackgroundColorAsync(options.backgroundColor);
  }

  closeApp(): void {
    BackHandler.exitApp();
  }

  async pickPicture(source: PickSource): Promise<PickedPicture | null> {
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: 1,
      allowsEditing: false,
    };
    let result: ImagePicker.ImagePickerResult;
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) {
        throw new PlatformError('device', 'camera-permission-denied', 'The camera may not be used.');
      }
      result = await ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.back });
    } else {
      result = await ImagePicker.launchImageLibraryAsync(options);
    }
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return asset.mimeType ? { uri: asset.uri, mimeType: asset.mimeType } : { uri: asset.uri };
  }

  async isCameraAvailable(): Promise<boolean> {
    try {
      const permission = await ImagePicker.getCameraPermissionsAsync();
      return permission.granted || permission.canAskAgain;
    } catch {
      return false;
    }
  }

  async readFile(uri: string): Promise<Uint8Array> {
    return new File(toFileUri(uri)).bytes();
  }

  displayUri(path: string): string {
    return toFileUri(path);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const file = new File(toFileUri(path));
    const folder = file.parentDirectory;
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    if (!file.exists) file.create();
    file.write(bytes);
  }

  async folderExists(path: string): Promise<boolean> {
    try {
      const info = await FileSystem.getInfoAsync(toFileUri(path));
      return info.exists && info.isDirectory;
    } catch {
      // A folder the app may not look into counts as missing.
      return false;
    }
  }

  savedPicturesPlace(): string {
    return PICTURE_ALBUM_FOLDER;
  }

  /** The media store takes the type from the file name's extension. */
  savePicture(fileName: string, bytes: Uint8Array, _mimeType: string): Promise<SavedPicture> {
    return this.pictureSaver.save(fileName, bytes);
  }

  async temporaryFolder(): Promise<string> {
    const folder = FileSystem.cacheDirectory;
    if (!folder)
      throw new PlatformError('device', 'no-temporary-folder', 'This device gives the app no cache folder.');
    const uri = withoutTrailingSlash(folder);
    const directory = new Directory(uri);
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    return uri;
  }

  async openUrl(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }

  async copyToClipboard(text: string): Promise<void> {
    await Clipboard.setStringAsync(text);
  }

  preferredLanguages(): string[] {
    return getLocales()
      .map((locale) => locale.languageTag)
      .filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
  }
}
