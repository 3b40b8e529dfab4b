/**
 * What the handlers need from Firebase, kept small so that they are plain functions over it: the Admin
 * SDK stands behind these in admin_backend.ts, an in-memory store in the tests.
 */

export type Data = { [field: string]: unknown };

export interface StoredDoc {
  readonly id: string;
  /** Slash path from the database root. */
  readonly path: string;
  readonly data: Data;
}

export type Filter =
  | { readonly field: string; readonly op: '=='; readonly value: unknown }
  | { readonly field: string; readonly op: 'array-contains'; readonly value: unknown };

/** Write-time markers the store turns into its own transforms. */
export type Marker =
  { readonly marker: 'serverTimestamp' } | { readonly marker: 'arrayRemove'; readonly value: unknown };

export const SERVER_TIMESTAMP: Marker = Object.freeze({ marker: 'serverTimestamp' });

export function arrayRemove(value: unknown): Marker {
  return { marker: 'arrayRemove', value };
}

export interface Store {
  get(path: string): Promise<Data | null>;
  /** The documents of one collection, optionally filtered, ordered by `orderBy` descending when given. */
  list(
    collectionPath: string,
    options?: { readonly where?: Filter; readonly orderByDesc?: string; readonly limit?: number },
  ): Promise<StoredDoc[]>;
  /** Up to `limit` documents of one collection in id order, after the one with id `afterId` when given. */
  listPage(collectionPath: string, afterId: string | null, limit: number): Promise<StoredDoc[]>;
  /** The documents of every collection with this id whose field equals the value. */
  listGroup(collectionId: string, field: string, value: unknown): Promise<StoredDoc[]>;
  set(path: string, data: Data): Promise<void>;
  /** Partial update with dotted field paths; resolves false when the document does not exist. */
  update(path: string, data: Data): Promise<boolean>;
  delete(path: string): Promise<void>;
  /** The document and everything under it. */
  deleteTree(path: string): Promise<void>;
}

export interface Accounts {
  /** null when there is no such account. */
  find(uid: string): Promise<{ readonly uid: string; readonly disabled: boolean } | null>;
}

export interface Files {
  /** Removes one file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  deleteFolder(prefix: string): Promise<void>;
}

export interface Presence {
  remove(path: string): Promise<void>;
}

export interface PushMessage {
  readonly title: string;
  readonly body: string;
  readonly data: { readonly [key: string]: string };
}

export interface PushResult {
  readonly token: string;
  readonly ok: boolean;
  /** The messaging error code without its "messaging/" prefix. */
  readonly errorCode?: string;
}

export interface Push {
  send(tokens: readonly string[], message: PushMessage): Promise<PushResult[]>;
}

/**
 * One Imagen request in the form of `@google/genai`'s `models.generateImages` (Vertex AI). The enum values
 * are the SDK's, which it sends unchanged as `personGeneration` and `safetySetting`.
 */
export interface ImageRequest {
  readonly model: string;
  readonly prompt: string;
  readonly config: {
    readonly numberOfImages: 1;
    readonly aspectRatio?: string;
    readonly negativePrompt?: string;
    readonly outputMimeType: 'image/png';
    readonly addWatermark: boolean;
    readonly includeRaiReason: boolean;
    readonly personGeneration?: 'DONT_ALLOW';
    readonly safetyFilterLevel?: 'BLOCK_ONLY_HIGH';
  };
}

export interface ImageResult {
  readonly images: readonly { readonly bytesBase64: string; readonly mimeType: string }[];
  /** The service's reason for leaving a picture out, when it gave one. */
  readonly filteredReason?: string;
}

/** Failures of the image service carry the HTTP status it answered with, when it answered. */
export interface ImageService {
  generateImages(request: ImageRequest): Promise<ImageResult>;
}

/** A callable's failure with one of the Functions error codes ("invalid-argument", ...). */
export class CallableFailure extends Error {
  constructor(
    readonly code:
      | 'unauthenticated'
      | 'invalid-argument'
      | 'permission-denied'
      | 'failed-precondition'
      | 'resource-exhausted'
      | 'unavailable'
      | 'internal',
    message: string,
  ) {
    super(message);
    this.name = 'CallableFailure';
  }
}
