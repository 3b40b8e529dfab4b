/** A file the person chose, read whole. */
export interface PickedDocument {
  /** The file's name as the device shows it, or "" when it gives none. */
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mimeType?: string;
}

export interface PickDocumentOptions {
  /** Media types offered in the chooser, e.g. "image/png", "application/json". */
  readonly mimeTypes: readonly string[];
  /** File name endings offered where a chooser filters by name, e.g. ".png". */
  readonly extensions: readonly string[];
}

/** Files the person picks for the app to read, and files the app hands to the person to keep. */
export interface DocumentFiles {
  /** Resolves null when the person leaves without a file. */
  pickDocument(options: PickDocumentOptions): Promise<PickedDocument | null>;
  /**
   * Hands a file to the person under the given name: a download in browsers, the share sheet on phones
   * (from which it can be saved to files or sent elsewhere).
   */
  saveDocument(fileName: string, bytes: Uint8Array, mimeType: string): Promise<void>;
}
