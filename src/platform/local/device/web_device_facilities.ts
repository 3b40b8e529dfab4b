import * as Clipboard from 'expo-clipboard';
import { getLocales } from 'expo-localization';

import type { DeviceFacilities, PickSource, PickedPicture, SavedPicture } from '../../device';
import { PlatformError } from '../../platform_error';
import { showClosedPageNotice } from './closed_page_notice';
import { baseName, mimeTypeOf } from './file_paths';

/** The browser's downloads, shown under the name phones use for the folder. */
export const WEB_DOWNLOAD_FOLDER = 'Download';
/** Files written here stay in memory for the life of the page. */
export const WEB_TEMPORARY_FOLDER = 'temp';

interface MemoryFile {
  readonly blob: Blob;
  url: string | null;
}

export interface WebDeviceFacilitiesOptions {
  window?: Window;
  fetchImpl?: typeof fetch;
  /** Time to wait, after the page gets the focus back, for the picker to report a file. */
  pickerSettleMs?: number;
}

/**
 * Device facilities in a browser: a file input for pictures, downloads for saved files, an in-memory
 * temporary folder, and the page itself for closing.
 */
export class WebDeviceFacilities implements DeviceFacilities {
  private readonly win: Window | undefined;
  private readonly fetchImpl: typeof fetch | undefined;
  private readonly pickerSettleMs: number;
  private readonly memoryFiles = new Map<string, MemoryFile>();

  constructor(options: WebDeviceFacilitiesOptions = {}) {
    this.win = options.window ?? (typeof window === 'undefined' ? undefined : window);
    this.fetchImpl = options.fetchImpl ?? (typeof fetch === 'undefined' ? undefined : fetch.bind(globalThis));
    this.pickerSettleMs = options.pickerSettleMs ?? 1500;
  }

  async preventSplashAutoHide(): Promise<void> {}

  async hideSplash(): Promise<void> {}

  async lockPortrait(): Promise<void> {
    const orientation = this.win?.screen?.orientation as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    try {
      await orientation?.lock?.('portrait-primary');
    } catch {
      // Desktop browsers and pages outside full screen refuse a lock.
    }
  }

  async setSystemBars(): Promise<void> {}

  closeApp(): void {
    const win = this.win;
    if (!win) return;
    showClosedPageNotice(win.document, () => win.location.reload());
  }

  pickPicture(source: PickSource): Promise<PickedPicture | null> {
    const win = this.requireWindow();
    const doc = win.document;
    return new Promise((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      // Phones open the rear camera for this; desktop browsers show the file dialog.
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (picked: PickedPicture | null) => {
        if (settled) return;
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        win.removeEventListener('focus', onFocus);
        input.remove();
        resolve(picked);
      };
      const onFocus = () => {
        // Browsers without the input's cancel event: the dialog closed without a change.
        timer = setTimeout(() => {
          if (!input.files || input.files.length === 0) finish(null);
        }, this.pickerSettleMs);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish(null);
        const uri = URL.createObjectURL(file);
        finish(file.type ? { uri, mimeType: file.type } : { uri });
      });
      input.addEventListener('cancel', () => finish(null));
      win.addEventListener('focus', onFocus);
      doc.body.appendChild(input);
      input.click();
    });
  }

  async isCameraAvailable(): Promise<boolean> {
    const devices = this.win?.navigator?.mediaDevices;
    if (!devices?.enumerateDevices) return false;
    try {
      return (await devices.enumerateDevices()).some((device) => device.kind === 'videoinput');
    } catch {
      return false;
    }
  }

  async readFile(uri: string): Promise<Uint8Array> {
    const memory = this.memoryFiles.get(normalize(uri));
    if (memory) return new Uint8Array(await memory.blob.arrayBuffer());
    if (!this.fetchImpl) throw new PlatformError('device', 'unsupported', 'This browser cannot read files.');
    const response = await this.fetchImpl(uri);
    if (!response.ok)
      throw new PlatformError('device', 'read-failed', `Could not read ${uri} (${response.status}).`);
    return new Uint8Array(await response.arrayBuffer());
  }

  displayUri(path: string): string {
    const memory = this.memoryFiles.get(normalize(path));
    if (!memory) return path;
    if (!memory.url) memory.url = URL.createObjectURL(memory.blob);
    return memory.url;
  }

  async writeFile(path: string, bytes: Uint8Array, mimeType?: string): Promise<void> {
    const name = normalize(path);
    const blob = new Blob([bytes.slice()], { type: mimeType ?? mimeTypeOf(name) });
    if (isInFolder(name, WEB_TEMPORARY_FOLDER)) {
      const previous = this.memoryFiles.get(name);
      if (previous?.url) URL.revokeObjectURL(previous.url);
      this.memoryFiles.set(name, { blob, url: null });
      return;
    }
    this.download(blob, baseName(name) || 'download');
  }

  async folderExists(path: string): Promise<boolean> {
    const name = normalize(path);
    return name === WEB_DOWNLOAD_FOLDER || name === WEB_TEMPORARY_FOLDER;
  }

  savedPicturesPlace(): string {
    return WEB_DOWNLOAD_FOLDER;
  }

  async savePicture(fileName: string, bytes: Uint8Array, mimeType: string): Promise<SavedPicture> {
    this.download(new Blob([bytes.slice()], { type: mimeType }), fileName);
    return { place: WEB_DOWNLOAD_FOLDER };
  }

  async temporaryFolder(): Promise<string> {
    return WEB_TEMPORARY_FOLDER;
  }

  async openUrl(url: string): Promise<boolean> {
    const opened = this.win?.open(url, '_blank');
    if (!opened) return false;
    // The opened page gets no handle on this one.
    opened.opener = null;
    return true;
  }

  async copyToClipboard(text: string): Promise<void> {
    await Clipboard.setStringAsync(text);
  }

  preferredLanguages(): string[] {
    return getLocales()
      .map((locale) => locale.languageTag)
      .filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
  }

  /** Hands the bytes to the browser as a download with the file's name. */
  private download(blob: Blob, fileName: string): void {
    const doc = this.requireWindow().document;
    const url = URL.createObjectURL(blob);
    const link = doc.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    doc.body.appendChild(link);
    link.click();
    link.remove();
    // Revoking at once can cancel the download in some browsers.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }

  private requireWindow(): Window {
    if (!this.win) throw new PlatformError('device', 'unsupported', 'There is no browser page.');
    return this.win;
  }
}

function normalize(path: string): string {
  return path.replace(/\/+$/, '');
}

function isInFolder(path: string, folder: string): boolean {
  return path.startsWith(`${folder}/`) && path.length > folder.length + 1;
}
