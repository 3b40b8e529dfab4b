/*
 * Adds document creation to a query: a collection reference is a LocalQuery over its whole path,
 * without filters or ordering, that also hands out document references. Those references share its
 * store and converter, and writes go through them.
 */
import type { CollectionReference, DocumentConverter, DocumentData } from '../document_store';
import { autoId } from './auto_id';
import { idOfPath } from './document_view';
import { LocalDocumentReference } from './local_document_reference';
import type { LocalDocumentStore } from './local_document_store';
import { LocalQuery } from './local_query';
import { checkPath } from './store_paths';

export class LocalCollectionReference<T = DocumentData>
  extends LocalQuery<T>
  implements CollectionReference<T>
{
  readonly id: string;

  constructor(
    store: LocalDocumentStore,
    readonly path: string,
    converter: DocumentConverter<T> | null,
  ) {
    // Empty filters and orderBy make the collection itself usable as an unrestricted query.
    super(store, { collection: path, filters: [], orderBy: [] }, converter);
    this.id = idOfPath(path);
  }

  doc(id?: string): LocalDocumentReference<T> {
    // Only undefined asks for a generated id; an empty string is kept and reaches checkPath within
    // the path.
    const docId = id === undefined ? autoId() : id;
    return new LocalDocumentReference<T>(
      this.store,
      checkPath(`${this.path}/${docId}`, 'document'),
      this.converter,
    );
  }

  override withConverter<U>(converter: DocumentConverter<U>): LocalCollectionReference<U> {
    return new LocalCollectionReference<U>(this.store, this.path, converter);
  }

  async add(value: T): Promise<LocalDocumentReference<T>> {
    const ref = this.doc();
    await ref.set(value);
    return ref;
  }
}
