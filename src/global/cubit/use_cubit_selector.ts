import { useCallback, useState, useSyncExternalStore } from 'react';

import { deepEqual } from '../../base/deep_equal';
import type { Cubit } from './cubit';

/** Remembers the last selection so an equal selection keeps its identity across renders and selectors. */
class SelectionCache<S, T> {
  private last: { state: S; selector: (state: S) => T; selected: T } | undefined;

  read(state: S, selector: (state: S) => T, equality: (a: T, b: T) => boolean): T {
    const last = this.last;
    if (last && last.state === state && last.selector === selector) return last.selected;
    const next = selector(state);
    const selected = last && equality(last.selected, next) ? last.selected : next;
    this.last = { state, selector, selected };
    return selected;
  }
}

/**
 * A part of the holder's state; the component re-renders only when the selected value changes by
 * `equality` (value equality by default). While it is unchanged the same object is returned.
 */
export function useCubitSelector<S, T>(
  cubit: Cubit<S>,
  selector: (state: S) => T,
  equality: (a: T, b: T) => boolean = deepEqual,
): T {
  const [cache] = useState(() => new SelectionCache<S, T>());
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const getSnapshot = useCallback(
    () => cache.read(cubit.state, selector, equality),
    [cache, cubit, selector, equality],
  );
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** The holder's whole state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useCubitSelector(cubit, identity, sameObject);
}

function identity<S>(state: S): S {
  return state;
}

function sameObject<T>(a: T, b: T): boolean {
  return a === b;
}
