import type { DocumentReference, DocumentStore, WriteBatch } from '../../platform/document_store';
import { FirestoreBatch } from './firestore_batch';

/** Counts the platform batches and the writes in each; only batch() is used by FirestoreBatch. */
function countingStore(failing: number[] = []) {
  const sizes: number[] = [];
  const committed: number[] = [];
  const store = {
    batch(): WriteBatch {
      const index = sizes.length;
      sizes.push(0);
      const batch: WriteBatch = {
        set: () => (sizes[index]++, batch),
        update: () => (sizes[index]++, batch),
        delete: () => (sizes[index]++, batch),
        commit: async () => {
          await new Promise((resolve) => setTimeout(resolve, index === 0 ? 5 : 0));
          if (failing.includes(index)) throw new Error(`batch ${index} failed`);
          committed.push(index);
        },
      };
      return batch;
    },
  } as unknown as DocumentStore;
  return { store, sizes, committed };
}

const ref = { id: 'x', path: 'c/x' } as unknown as DocumentReference<{ a: number }>;

describe('FirestoreBatch', () => {
  it.each<[number, number[]]>([
    [0, [0]],
    [1, [1]],
    [499, [499]],
    [500, [499, 1]],
    [999, [499, 500]],
    [1000, [499, 500, 1]],
  ])('%i operations go into batches of %p', async (count, expected) => {
    const { store, sizes, committed } = countingStore();
    const batch = new FirestoreBatch(store);
    for (let i = 0; i < count; i++) {
      if (i % 3 === 0) batch.set(ref, { a: i });
      else if (i % 3 === 1) batch.update(ref, { a: i });
      else batch.delete(ref);
    }
    expect(sizes).toEqual(expected);
    await batch.commit();
    expect([...committed].sort()).toEqual(expected.map((_, i) => i));
  });

  it('waits for every batch and then reports the first failure', async () => {
    const { store, committed } = countingStore([1, 2]);
    const batch = new FirestoreBatch(store);
    for (let i = 0; i < 1000; i++) batch.delete(ref);
    await expect(batch.commit()).rejects.toThrow('batch 1 failed');
    // The slow first batch still finished and stays applied.
    expect(committed).toEqual([0]);
  });

  it('is used once', async () => {
    const batch = new FirestoreBatch(countingStore().store);
    await batch.commit();
    expect(() => batch.delete(ref)).toThrow();
    await expect(batch.commit()).rejects.toThrow();
  });
});
