import type { KeyValueBoxStore } from '../../platform/key_value_box';

/** Per box store, per box name: the promise of the last queued write (never rejecting). */
const tails = new WeakMap<KeyValueBoxStore, Map<string, Promise<void>>>();

function tailsOf(store: KeyValueBoxStore): Map<string, Promise<void>> {
  let byName = tails.get(store);
  if (!byName) {
    byName = new Map();
    tails.set(store, byName);
  }
  return byName;
}

const ignore = (): void => undefined;

/**
 * Runs `write` on the named box after every write queued before it has finished, so writes that
 * nobody awaits still reach the box in the order they were asked for. A failed write does not stop
 * the ones after it. The result is this write's own outcome.
 */
export function queueBoxWrite<R>(
  store: KeyValueBoxStore,
  boxName: string,
  write: () => Promise<R>,
): Promise<R> {
  const byName = tailsOf(store);
  const previous = byName.get(boxName) ?? Promise.resolve();
  const result = previous.then(write);
  const tail = result.then(ignore, ignore);
  byName.set(boxName, tail);
  void tail.then(() => {
    if (byName.get(boxName) === tail) byName.delete(boxName);
  });
  return result;
}

/** Settles once every write queued so far on the named box has finished. */
export function boxWritesSettled(store: KeyValueBoxStore, boxName: string): Promise<void> {
  return tails.get(store)?.get(boxName) ?? Promise.resolve();
}
