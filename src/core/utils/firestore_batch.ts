import type { DocumentReference, DocumentStore, UpdateData, WriteBatch } from '../../platform/document_store';
import { getPlatform } from '../../platform/platform';

/** Every 500th operation starts a new platform batch, so the first holds 499 and later ones 500. */
const OPERATIONS_PER_BATCH = 500;

/**
 * Spreads any number of writes over as many platform write batches as needed. The batches are
 * independent: committed concurrently, each atomically, a failed one undoing none of the others.
 * Used once: fill, commit, drop.
 */
export class FirestoreBatch {
  private readonly store: DocumentStore;
  private readonly batches: WriteBatch[];
  private operations = 0;
  private committed = false;

  constructor(store: DocumentStore = getPlatform().documentStore) {
    this.store = store;
    this.batches = [store.batch()];
  }

  /** Number of platform batches in use. */
  get batchCount(): number {
    return this.batches.length;
  }

  get operationCount(): number {
    return this.operations;
  }

  set<T>(ref: DocumentReference<T>, value: T): this {
    this.next().set(ref, value);
    return this;
  }

  update<T>(ref: DocumentReference<T>, data: UpdateData): this {
    this.next().update(ref, data);
    return this;
  }

  delete<T>(ref: DocumentReference<T>): this {
    this.next().delete(ref);
    return this;
  }

  /** Commits all batches at once; once all have finished, fails with the first error if any failed. */
  async commit(): Promise<void> {
    this.ensureOpen();
    this.committed = true;
    const results = await Promise.allSettled(this.batches.map((batch) => batch.commit()));
    const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failure) throw failure.reason;
  }

  private next(): WriteBatch {
    this.ensureOpen();
    this.operations += 1;
    if (this.operations % OPERATIONS_PER_BATCH === 0) this.batches.push(this.store.batch());
    return this.batches[this.batches.length - 1];
  }

  private ensureOpen(): void {
    if (this.committed) throw new Error('This FirestoreBatch has already been committed.');
  }
}
