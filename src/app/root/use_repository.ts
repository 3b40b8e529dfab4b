import { createContext, useContext } from 'react';

import type { RepositoryType, RootLookup } from './root_lookup';

export const RepositoryContext = createContext<RootLookup | null>(null);

/** A repository of the root, created on its first lookup. */
export function useRepository<R>(type: RepositoryType<R>): R {
  const root = useContext(RepositoryContext);
  if (!root) throw new Error(`No root above this component to look up ${type.name}.`);
  return root.repository(type);
}
