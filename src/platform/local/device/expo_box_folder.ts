/*
 * Keeps text files in one folder below the app's documents directory. The folder URI is worked out
 * on first use and then kept, so constructing the object touches no device call, and a missing
 * documents directory shows only once a method runs. `prepare` creates the folder that later
 * writes rely on.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { PlatformError } from '../../platform_error';
import type { BoxFolder } from './box_folder';

/** A folder under the app's private documents directory, through expo-file-system. */
export class ExpoBoxFolder implements BoxFolder {
  private readonly folderName: string;
  private uri: string | null = null;

  constructor(folderName = 'boxes') {
    this.folderName = folderName;
  }

  private get folderUri(): string {
    if (!this.uri) {
      const documents = FileSystem.documentDirectory;
      if (!documents) {
        throw new PlatformError('box', 'unavailable', 'This device has no private documents directory.');
      }
      this.uri = `${documents.endsWith('/') ? documents : `${documents}/`}${this.folderName}/`;
    }
    return this.uri;
  }

  async prepare(): Promise<void> {
    const info = await FileSystem.getInfoAsync(this.folderUri);
    if (!info.exists) await FileSystem.makeDirectoryAsync(this.folderUri, { intermediates: true });
  }

  async read(fileName: string): Promise<string | null> {
    const uri = this.folderUri + fileName;
    const info = await FileSystem.getInfoAsync(uri);
    if (!info.exists) return null;
    return FileSystem.readAsStringAsync(uri);
  }

  write(fileName: string, text: string): Promise<void> {
    return FileSystem.writeAsStringAsync(this.folderUri + fileName, text);
  }

  async move(fromName: string, toName: string): Promise<void> {
    // Clears the target first; `idempotent` lets this pass when there is none. Until the move ends
    // only the source holds the content, and `FileBoxBackend.load` picks up such a left-over
    // temporary file.
    await FileSystem.deleteAsync(this.folderUri + toName, { idempotent: true });
    await FileSystem.moveAsync({ from: this.folderUri + fromName, to: this.folderUri + toName });
  }

  delete(fileName: string): Promise<void> {
    return FileSystem.deleteAsync(this.folderUri + fileName, { idempotent: true });
  }

  async list(): Promise<string[]> {
    const info = await FileSystem.getInfoAsync(this.folderUri);
    if (!info.exists) return [];
    return FileSystem.readDirectoryAsync(this.folderUri);
  }
}
