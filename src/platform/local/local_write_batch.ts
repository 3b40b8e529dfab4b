import type { WireWrite } from '@/protocol/wire_protocol';
import type { DocumentReference, UpdateData, WriteBatch } from '../document_store';
import { PlatformError } from '../platform_error';
import { LocalDocumentReference } from './local_document_reference';
import type { LocalDocumentStore } from './local_document_store';

/** Writes applied together, all or none. */
export class LocalWriteBatch implements WriteBatch {
  private readonly writes: WireWrite[] = [];
  private committed = false;

  constructor(private readonly store: LocalDocumentStore) {}

  private local<T>(ref: DocumentReference<T>): LocalDocumentReference<T> {
    if (this.committed)
      throw new PlatformError(
        'firestore',
        'failed-precondition',
        'A write batch cannot be used after commit().',
      );
    if (!(ref instanceof LocalDocumentReference)) {
      throw new PlatformError(
        'firestore',
        'invalid-argument',
        'The reference belongs to another document store.',
      );
    }
    return ref;
  }

  set<T>(ref: DocumentReference<T>, value: T): WriteBatch {
    this.writes.push(this.local(ref).setWrite(value));
    return this;
  }

  update<T>(ref: DocumentReference<T>, data: UpdateData): WriteBatch {
    this.writes.push(this.local(ref).updateWrite(data));
    return this;
  }

  delete<T>(ref: DocumentReference<T>): WriteBatch {
    this.writes.push({ op: 'delete', path: this.local(ref).path });
    return this;
  }

  commit(): Promise<void> {
    if (this.committed) {
      return Promise.reject(
        new PlatformError('firestore', 'failed-precondition', 'A write batch can be committed once.'),
      );
    }
    this.committed = true;
    return this.store.commitWrites(this.writes);
  }
}
