import { useState } from 'react';
import type { ReactElement, ReactNode } from 'react';

import { CubitProvider } from '../global/cubit';
import type { Cubit } from '../global/cubit';
import { AppFrame } from './app_frame';
import type { AppFrameProps } from './app_frame';
import { ROOT_REPOSITORIES, ROOT_STATE_HOLDERS } from './root/root_registry';
import type { RepositoryEntry, RootLookup } from './root/root_lookup';
import { RootRepositories } from './root/root_repositories';
import type { RootStateHolderEntry } from './root/root_state_holder_entry';
import { RepositoryContext } from './root/use_repository';

export interface AppProps extends AppFrameProps {
  /** Replace the registered root objects (tests). */
  readonly repositories?: readonly RepositoryEntry<unknown>[];
  readonly stateHolders?: readonly RootStateHolderEntry<Cubit<unknown>>[];
}

function provideStateHolders(
  entries: readonly RootStateHolderEntry<Cubit<unknown>>[],
  root: RootLookup,
  child: ReactNode,
): ReactNode {
  return entries.reduceRight<ReactNode>(
    (inner, entry) => (
      <CubitProvider key={entry.type.name} type={entry.type} create={() => entry.create(root)}>
        {inner}
      </CubitProvider>
    ),
    child,
  );
}

/** The root: the repositories and the app-wide state holders, all created on first lookup. */
export function App({
  repositories = ROOT_REPOSITORIES,
  stateHolders = ROOT_STATE_HOLDERS,
  ...frame
}: AppProps) {
  const [root] = useState(() => new RootRepositories(repositories));
  return (
    <RepositoryContext.Provider value={root}>
      {provideStateHolders(stateHolders, root, <AppFrame {...frame} />) as ReactElement}
    </RepositoryContext.Provider>
  );
}
