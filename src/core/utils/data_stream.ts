import type { SnapshotObserver } from '../../platform/document_store';
import type { Unsubscribe } from '../../platform/platform_error';

export interface StreamSink<T> {
  next(value: T): void;
  error(error: Error): void;
}

/** Starts the source for one listener; returns how to stop it. */
export type StreamSource<T> = (sink: StreamSink<T>) => Unsubscribe;

/**
 * A live sequence of values, started anew for every listener (one store listener each). The first
 * error ends it: the source is stopped and nothing more is delivered. A value the transform of `map`
 * cannot produce (a record that fails its read rules) is such an error.
 */
export class DataStream<T> {
  private readonly source: StreamSource<T>;

  constructor(source: StreamSource<T>) {
    this.source = source;
  }

  /** Follows a document or query; a snapshot that cannot be converted (a read rule broken) ends the stream. */
  static fromSnapshots<S, T>(
    target: { onSnapshot(observer: SnapshotObserver<S>): Unsubscribe },
    convert: (snapshot: S) => T,
  ): DataStream<T> {
    return snapshotStream(target).map(convert);
  }

  /**
   * Without `onError` an error is rethrown outside the stream, where the crash hooks catch it, as an
   * unhandled stream error would be.
   */
  listen(onData: (value: T) => void, onError?: (error: Error) => void): Unsubscribe {
    let done = false;
    let stop: Unsubscribe | undefined;
    let stopRequested = false;
    const cancel = (): void => {
      done = true;
      if (stop) {
        const s = stop;
        stop = undefined;
        s();
      } else {
        stopRequested = true;
      }
    };
    const fail = (error: Error): void => {
      if (done) return;
      cancel();
      if (onError) onError(error);
      else
        queueMicrotask(() => {
          throw error;
        });
    };
    const sink: StreamSink<T> = {
      next: (value) => {
        if (!done) onData(value);
      },
      error: fail,
    };
    const unsubscribe = this.source(sink);
    if (stopRequested) unsubscribe();
    else stop = unsubscribe;
    return cancel;
  }

  /** The next value (the current one, for a store listener), then stops listening. */
  first(): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      let unsubscribe: Unsubscribe | undefined;
      unsubscribe = this.listen(
        (value) => {
          if (settled) return;
          settled = true;
          resolve(value);
          if (unsubscribe) unsubscribe();
        },
        (error) => {
          if (settled) return;
          settled = true;
          reject(error);
        },
      );
      if (settled) unsubscribe();
    });
  }

  map<U>(transform: (value: T) => U): DataStream<U> {
    return new DataStream<U>((sink) =>
      this.source({
        next: (value) => {
          let mapped: U;
          try {
            mapped = transform(value);
          } catch (error) {
            sink.error(error instanceof Error ? error : new Error(String(error)));
            return;
          }
          sink.next(mapped);
        },
        error: (error) => sink.error(error),
      }),
    );
  }
}

/** The snapshots of a document reference or a query, one store listener per stream listener. */
export function snapshotStream<S>(target: {
  onSnapshot(observer: SnapshotObserver<S>): Unsubscribe;
}): DataStream<S> {
  return new DataStream<S>((sink) =>
    target.onSnapshot({ next: (snapshot) => sink.next(snapshot), error: (error) => sink.error(error) }),
  );
}
