import type { Cubit, CubitType } from '../../global/cubit';

import type { RootLookup } from './root_lookup';

/** An app-wide state holder: created on its first lookup (`useCubit`), closed when the root goes away. */
export interface RootStateHolderEntry<C extends Cubit<unknown>> {
  readonly type: CubitType<C>;
  readonly create: (root: RootLookup) => C;
}

export function rootStateHolder<C extends Cubit<unknown>>(
  type: CubitType<C>,
  create: (root: RootLookup) => C,
): RootStateHolderEntry<C> {
  return { type, create };
}
