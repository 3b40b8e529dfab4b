import type { SnapshotObserver } from '../../platform/document_store';
import type { Unsubscribe } from '../../platform/platform_error';

/** Anything that reports live snapshots: a document reference or a query. */
export interface SnapshotSource<S> {
  onSnapshot(observer: SnapshotObserver<S>): Unsubscribe;
}

interface Sink<T> {
  next(value: T): void;
  error(error: Error): void;
}

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/**
 * A live sequence of values that the data services hand out. Nothing runs until `listen`; each listener
 * gets its own subscription to the source. The stream ends with its first error (the source is then
 * unsubscribed) or when the listener unsubscribes.
 */
export class DataStream<T> {
  private readonly start: (sink: Sink<T>) => Unsubscribe;

  constructor(start: (sink: Sink<T>) => Unsubscribe) {
    this.start = start;
  }

  /** Follows a document or query; a snapshot that cannot be converted (a read rule broken) ends the stream. */
  static fromSnapshots<S, T>(source: SnapshotSource<S>, convert: (snapshot: S) => T): DataStream<T> {
    return new DataStream<T>((sink) =>
      source.onSnapshot({
        next: (snapshot) => {
          let value: T;
          try {
            value = convert(snapshot);
          } catch (error) {
            sink.error(asError(error));
            return;
          }
          sink.next(value);
        },
        error: (error) => sink.error(error),
      }),
    );
  }

  /**
   * Calls `onData` for every value until unsubscribed or failed. Without `onError` a failure is thrown
   * outside the stream, so it reaches the uncaught-error reporting instead of vanishing.
   */
  listen(onData: (value: T) => void, onError?: (error: Error) => void): Unsubscribe {
    let ended = false;
    let inner: Unsubscribe | undefined;
    const end = (): void => {
      if (ended) return;
      ended = true;
      inner?.();
    };
    inner = this.start({
      next: (value) => {
        if (!ended) onData(value);
      },
      error: (error) => {
        if (ended) return;
        end();
        if (onError) onError(error);
        else
          setTimeout(() => {
            throw error;
          });
      },
    });
    // The source may have failed while it was being started.
    if (ended) inner();
    return end;
  }

  /** The first value, then unsubscribes; rejects when the stream fails first. */
  first(): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let done = false;
      let unsubscribe: Unsubscribe | undefined;
      unsubscribe = this.listen(
        (value) => {
          if (done) return;
          done = true;
          unsubscribe?.();
          resolve(value);
        },
        (error) => {
          done = true;
          reject(error);
        },
      );
      if (done) unsubscribe();
    });
  }

  map<U>(convert: (value: T) => U): DataStream<U> {
    return new DataStream<U>((sink) =>
      this.listen((value) => {
        let mapped: U;
        try {
          mapped = convert(value);
        } catch (error) {
          sink.error(asError(error));
          return;
        }
        sink.next(mapped);
      }, sink.error),
    );
  }
}
