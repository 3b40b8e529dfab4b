export interface UploadMetadata {
  readonly contentType: string;
}

export interface FileReference {
  /** Path without a leading slash, e.g. "mebos/abc/images/def.jpg". */
  readonly fullPath: string;
  readonly name: string;
  put(data: Uint8Array, metadata: UploadMetadata): Promise<void>;
  /** An address anybody holding it can fetch the file from. */
  getDownloadURL(): Promise<string>;
  /** Fails with code "object-not-found" when there is no such file. */
  delete(): Promise<void>;
}

export interface FileStore {
  ref(path: string): FileReference;
  /** The bytes of a file by a download address this store gave out (getDownloadURL). */
  readDownloadUrl(url: string): Promise<Uint8Array>;
}
