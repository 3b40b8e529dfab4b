import { useContext } from 'react';
import type { Context } from 'react';

import { Cubit } from './cubit';
import { cubitContext } from './cubit_context';
import type { CubitHolder, CubitType } from './cubit_context';

type CubitKey<C extends Cubit<unknown>> = CubitType<C> | Context<CubitHolder<C> | null>;

function isCubitType<C extends Cubit<unknown>>(key: CubitKey<C>): key is CubitType<C> {
  return typeof key === 'function' && (key as { prototype?: unknown }).prototype instanceof Cubit;
}

/** The nearest provided holder of this class (or context); fails when none is provided above. */
export function useCubit<C extends Cubit<unknown>>(key: CubitKey<C>): C {
  const context = isCubitType(key) ? cubitContext(key) : key;
  const holder = useContext(context);
  if (!holder) {
    const name = isCubitType(key) ? key.name : (context.displayName ?? 'state holder');
    throw new Error(`No CubitProvider for ${name} above this component.`);
  }
  return holder.get();
}
