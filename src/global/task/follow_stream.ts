import { getPlatform, hasPlatform } from '../../platform/platform';
import type { Unsubscribe } from '../../platform/platform_error';
import { TaskCanceledError } from './run_task';

/** A stream to follow: the records' DataStream, or anything else listened to the same way. */
export interface Listenable<T> {
  listen(onData: (value: T) => void, onError?: (error: Error) => void): Unsubscribe;
}

export interface Followed {
  /** Ends the subscription. */
  readonly stop: Unsubscribe;
  /**
   * Settles with the stream's first value (already handed to the handler) or its error before one;
   * rejects with TaskCanceledError when `stop` comes first, so nobody waits on it for ever.
   */
  readonly first: Promise<void>;
}

/** The platform's crash reports, when there is a platform. */
function reportToPlatform(error: Error): void {
  if (hasPlatform())
    getPlatform()
      .crashReports.recordError(error)
      .catch(() => undefined);
}

/**
 * Listens to `stream` once, handing every value to `onValue`. An error after the first value ends the
 * stream; nobody awaits it any more, so it goes to `reportLaterError` (the platform's crash reports by
 * default).
 */
export function followStream<T>(
  stream: Listenable<T>,
  onValue: (value: T) => void,
  reportLaterError: (error: Error) => void = reportToPlatform,
): Followed {
  let settled = false;
  let resolveFirst: () => void = () => undefined;
  let rejectFirst: (error: Error) => void = () => undefined;
  const first = new Promise<void>((resolve, reject) => {
    resolveFirst = resolve;
    rejectFirst = reject;
  });
  const unsubscribe = stream.listen(
    (value) => {
      onValue(value);
      if (!settled) {
        settled = true;
        resolveFirst();
      }
    },
    (error) => {
      if (!settled) {
        settled = true;
        rejectFirst(error);
        return;
      }
      reportLaterError(error);
    },
  );
  const stop = (): void => {
    unsubscribe();
    if (!settled) {
      settled = true;
      rejectFirst(new TaskCanceledError());
    }
  };
  return { stop, first };
}
