import { deleteObject, getBytes, getDownloadURL, ref, uploadBytes } from 'firebase/storage';
import type { FirebaseStorage, StorageReference } from 'firebase/storage';

import type { FileReference, FileStore, UploadMetadata } from '../file_store';
import { guard, guardSync } from './firebase_error';

const SERVICE = 'storage';

class FirebaseFileReference implements FileReference {
  constructor(
    private readonly reference: StorageReference,
    private readonly uploader: () => string | null,
  ) {}

  get fullPath(): string {
    return this.reference.fullPath;
  }

  get name(): string {
    return this.reference.name;
  }

  async put(data: Uint8Array, metadata: UploadMetadata): Promise<void> {
    // The storage rules let only the uploader read or remove files that no record owns yet (cache/, and a
    // new Mebo's picture before its records are committed); they find the uploader here.
    const uploader = this.uploader();
    await guard(SERVICE, () =>
      uploadBytes(this.reference, data, {
        contentType: metadata.contentType,
        ...(uploader ? { customMetadata: { uploader } } : {}),
      }),
    );
  }

  getDownloadURL(): Promise<string> {
    return guard(SERVICE, () => getDownloadURL(this.reference));
  }

  delete(): Promise<void> {
    return guard(SERVICE, () => deleteObject(this.reference));
  }
}

/** The file store on Cloud Storage for Firebase. */
export class FirebaseFileStore implements FileStore {
  constructor(
    readonly storage: FirebaseStorage,
    private readonly uploader: () => string | null,
  ) {}

  ref(path: string): FileReference {
    const normalized = path.replace(/^\/+/, '');
    return new FirebaseFileReference(
      guardSync(SERVICE, () => ref(this.storage, normalized)),
      this.uploader,
    );
  }

  async readDownloadUrl(url: string): Promise<Uint8Array> {
    // A download address names its file: the SDK reads it with the signed-in account's rights.
    const buffer = await guard(SERVICE, () => getBytes(ref(this.storage, url)));
    return new Uint8Array(buffer);
  }
}
