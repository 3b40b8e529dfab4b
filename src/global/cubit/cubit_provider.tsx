import React, { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import type { Cubit } from './cubit';
import { cubitContext } from './cubit_context';
import type { CubitHolder, CubitType } from './cubit_context';

type CubitProviderProps<C extends Cubit<unknown>> = {
  type: CubitType<C>;
  children?: ReactNode;
} & (
  | {
      /** Creates the holder on its first lookup (or at mount when `lazy` is false); closed on unmount. */
      create: () => C;
      lazy?: boolean;
      value?: never;
    }
  | {
      /** An existing holder owned by someone else; it is not closed on unmount. */
      value: C;
      create?: never;
      lazy?: never;
    }
);

class OwnedHolder<C extends Cubit<unknown>> implements CubitHolder<C> {
  private instance: C | undefined;
  disposed = false;

  constructor(readonly create: () => C) {}

  get(): C {
    if (this.disposed) throw new Error('This state holder provider has been unmounted.');
    this.instance ??= this.create();
    return this.instance;
  }

  dispose(): void {
    this.disposed = true;
    const instance = this.instance;
    this.instance = undefined;
    if (instance) void instance.close();
  }
}

/** Provides a state holder to the tree below, found by its class with `useCubit`. */
export function CubitProvider<C extends Cubit<unknown>>(props: CubitProviderProps<C>): React.JSX.Element {
  const Context = cubitContext(props.type);
  const { create, value, lazy } = props;
  const [owned, setOwned] = useState<OwnedHolder<C> | null>(() => (create ? new OwnedHolder(create) : null));

  useEffect(() => {
    if (!owned || owned.disposed) return undefined;
    if (lazy === false) owned.get();
    return () => {
      owned.dispose();
      // A remount after this unmount (React's strict mode does this) needs a fresh holder.
      setOwned(new OwnedHolder(owned.create));
    };
  }, [owned, lazy]);

  const externalHolder = useMemo<CubitHolder<C> | null>(() => (value ? { get: () => value } : null), [value]);

  return <Context.Provider value={owned ?? externalHolder}>{props.children}</Context.Provider>;
}
