import type { Unsubscribe } from '../../platform/platform_error';
import type { Cubit } from './cubit';
import type { CubitListenerOptions } from './use_cubit_listener';

/** `useCubitListener` outside React: runs `listener` on the changes `when` picks, until unsubscribed. */
export function onStateChange<S>(cubit: Cubit<S>, { when, listener }: CubitListenerOptions<S>): Unsubscribe {
  let previous = cubit.state;
  return cubit.subscribe((next) => {
    const before = previous;
    previous = next;
    if (!when || when(before, next)) listener(next, before);
  });
}
