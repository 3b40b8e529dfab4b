import { useEffect, useRef } from 'react';

import { deepEqual } from '../../base/deep_equal';
import type { Cubit } from './cubit';

export interface CubitListenerOptions<S> {
  /** Decides from the previous and the new state whether `listener` runs; every change by default. */
  when?: (previous: S, next: S) => boolean;
  listener: (state: S, previous: S) => void;
}

/** Runs a side effect (navigation, a bottom-of-screen message) on state changes, not on render. */
export function useCubitListener<S>(cubit: Cubit<S>, options: CubitListenerOptions<S>): void {
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });

  useEffect(() => {
    let previous = cubit.state;
    return cubit.subscribe((next) => {
      const before = previous;
      previous = next;
      const { when, listener } = optionsRef.current;
      if (!when || when(before, next)) listener(next, before);
    });
  }, [cubit]);
}

/** `when` for "the selected field changed". */
export function whenChanged<S, T>(select: (state: S) => T): (previous: S, next: S) => boolean {
  return (previous, next) => !deepEqual(select(previous), select(next));
}

/** `when` for "the selected field became `value`" (it was something else before). */
export function whenBecomes<S, T>(select: (state: S) => T, value: T): (previous: S, next: S) => boolean {
  return (previous, next) => !deepEqual(select(previous), value) && deepEqual(select(next), value);
}
