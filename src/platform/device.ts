export type PickSource = 'camera' | 'gallery';

export interface PickedPicture {
  /** A path or URI the file system facility can read. */
  readonly uri: string;
  readonly mimeType?: string;
}

export interface SavedPicture {
  /** The folder the person finds the picture in, as shown in the save-path line. */
  readonly place: string;
}

export interface DeviceFacilities {
  preventSplashAutoHide(): Promise<void>;
  hideSplash(): Promise<void>;
  /** Requests portrait-up only; a refusal (e.g. a desktop browser) is ignored. */
  lockPortrait(): Promise<void>;
  setSystemBars(options: { style: 'dark' | 'light'; backgroundColor?: string }): Promise<void>;
  /** Ends the app; on the web the page is replaced by a closed-page notice. */
  closeApp(): void;
  /** Resolves null when the person leaves without a picture. */
  pickPicture(source: PickSource): Promise<PickedPicture | null>;
  isCameraAvailable(): Promise<boolean>;
  readFile(uri: string): Promise<Uint8Array>;
  /**
   * An address an image view can show for a path that writeFile wrote or the picker returned (on the web
   * files of the temporary folder live in memory and are shown through object URLs).
   */
  displayUri(path: string): string;
  writeFile(path: string, bytes: Uint8Array, mimeType?: string): Promise<void>;
  folderExists(path: string): Promise<boolean>;
  /** Where savePicture puts pictures, as the person finds them (on a phone a folder of its gallery). */
  savedPicturesPlace(): string;
  /**
   * Saves a picture where the phone's gallery and file manager show it (on the web: a download). Rejects
   * with a PlatformError of code `media-permission-denied` when the person refuses access to the
   * phone's storage, `save-failed` when the phone does not take the picture.
   */
  savePicture(fileName: string, bytes: Uint8Array, mimeType: string): Promise<SavedPicture>;
  /** A writable temporary folder for the app. */
  temporaryFolder(): Promise<string>;
  openUrl(url: string): Promise<boolean>;
  copyToClipboard(text: string): Promise<void>;
  /** Preferred languages as BCP 47 tags, most preferred first. */
  preferredLanguages(): string[];
}
