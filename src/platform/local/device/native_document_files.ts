import * as DocumentPicker from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { DocumentFiles, PickDocumentOptions, PickedDocument } from '../../document_files';
import { PlatformError } from '../../platform_error';

/** Documents on phones: the system's document chooser to pick, the share sheet to save or send. */
export class NativeDocumentFiles implements DocumentFiles {
  async pickDocument(options: PickDocumentOptions): Promise<PickedDocument | null> {
    const result = await DocumentPicker.getDocumentAsync({
      type: [...options.mimeTypes],
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const bytes = await new File(asset.uri).bytes();
    return asset.mimeType
      ? { name: asset.name, bytes, mimeType: asset.mimeType }
      : { name: asset.name, bytes };
  }

  async saveDocument(fileName: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    if (!(await Sharing.isAvailableAsync())) {
      throw new PlatformError('device', 'unsupported', 'This device cannot hand files to other apps.');
    }
    const folder = new Directory(Paths.cache, 'exports');
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    const file = new File(folder, fileName.replace(/[\\/:*?"<>|]/g, '_'));
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: fileName });
  }
}
