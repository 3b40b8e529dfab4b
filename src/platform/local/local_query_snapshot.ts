import type { DocumentChange, DocumentData, QuerySnapshot, SnapshotMetadata } from '../document_store';
import type { ViewChange } from './document_view';
import type { LocalDocumentSnapshot } from './local_document_snapshot';

export class LocalQuerySnapshot<T = DocumentData> implements QuerySnapshot<T> {
  constructor(
    readonly docs: readonly LocalDocumentSnapshot<T>[],
    readonly metadata: SnapshotMetadata,
    private readonly changes: readonly ViewChange[],
    private readonly snapshotOf: (path: string) => LocalDocumentSnapshot<T>,
  ) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  docChanges(): DocumentChange<T>[] {
    return this.changes.map((change) => ({
      type: change.type,
      doc: this.snapshotOf(change.doc.path),
      oldIndex: change.oldIndex,
      newIndex: change.newIndex,
    }));
  }
}
