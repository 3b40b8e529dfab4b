/*
 * Ties one document path to the store that reads and writes it. Writes are first built as
 * WireWrite values and then committed as a list of one, while reads and listeners wrap what the
 * store delivers in snapshots that point back to this reference. The reference holds no document
 * data, so several may exist for the same path.
 */
import type { WireWrite } from '@/protocol/wire_protocol';
import type {
  DocumentConverter,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  SnapshotListenOptions,
  SnapshotObserver,
  UpdateData,
} from '../document_store';
import type { Unsubscribe } from '../platform_error';
import { idOfPath, parentOfPath } from './document_view';
import type { LocalCollectionReference } from './local_collection_reference';
import { LocalDocumentSnapshot } from './local_document_snapshot';
import type { LocalDocumentStore } from './local_document_store';
import { checkPath } from './store_paths';
import { encodeFields, encodeUpdate } from './wire_codec';

export class LocalDocumentReference<T = DocumentData> implements DocumentReference<T> {
  readonly id: string;

  constructor(
    readonly store: LocalDocumentStore,
    readonly path: string,
    readonly converter: DocumentConverter<T> | null,
  ) {
    this.id = idOfPath(path);
  }

  get parent(): LocalCollectionReference<T> {
    // The converter is passed on, so documents reached through the parent keep the type T.
    return this.store.collectionRef<T>(parentOfPath(this.path), this.converter);
  }

  collection(path: string): LocalCollectionReference<DocumentData> {
    // The given path is checked alone before joining, so it must be a collection path itself:
    // "posts" under "users/u1" gives "users/u1/posts". The converter is dropped because it
    // describes this document, not those below it.
    return this.store.collectionRef<DocumentData>(`${this.path}/${checkPath(path, 'collection')}`, null);
  }

  withConverter<U>(converter: DocumentConverter<U>): LocalDocumentReference<U> {
    return new LocalDocumentReference<U>(this.store, this.path, converter);
  }

  /** The write of a full set of this document (used by batches as well). */
  setWrite(value: T): WireWrite {
    // Without a converter the value is taken to be plain document data; the cast checks nothing at
    // run time.
    const data = this.converter ? this.converter.toFirestore(value) : (value as unknown as DocumentData);
    return { op: 'set', path: this.path, fields: encodeFields(data) };
  }

  updateWrite(data: UpdateData): WireWrite {
    // Updates bypass the converter, so callers pass field names and values as they are stored.
    return { op: 'update', path: this.path, fields: encodeUpdate(data) };
  }

  async get(): Promise<DocumentSnapshot<T>> {
    const { doc, metadata } = await this.store.getDocument(this.path);
    return new LocalDocumentSnapshot<T>(this, doc, metadata);
  }

  async set(value: T): Promise<void> {
    await this.store.commitWrites([this.setWrite(value)]);
  }

  async update(data: UpdateData): Promise<void> {
    await this.store.commitWrites([this.updateWrite(data)]);
  }

  async delete(): Promise<void> {
    await this.store.commitWrites([{ op: 'delete', path: this.path }]);
  }

  onSnapshot(observer: SnapshotObserver<DocumentSnapshot<T>>, options?: SnapshotListenOptions): Unsubscribe {
    // Metadata-only changes are requested only when the option is exactly true; a missing option
    // counts as false. An observer without an error handler gets no notice of a failure.
    return this.store.listenDocument(
      this.path,
      options?.includeMetadataChanges === true,
      (doc, metadata) => observer.next(new LocalDocumentSnapshot<T>(this, doc, metadata)),
      (error) => observer.error?.(error),
    );
  }
}
