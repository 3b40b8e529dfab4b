import type { ReactElement } from 'react';

import { GlobalRepository } from '../../app/global_repository';
import { repositoryEntry } from '../../app/root/root_lookup';
import { RootRepositories } from '../../app/root/root_repositories';
import { RepositoryContext } from '../../app/root/use_repository';
import { AppCubit } from '../../app/session/app_cubit';
import { CubitProvider } from '../../global/cubit';
import { renderWithApp } from '../../global/testing/render_with_app';
import { AuthenticationRepository } from '../../authentication_repository/authentication_repository';

/** Renders a screen of the session with the root's repositories and the given session state holder. */
export function renderSessionScreen(
  ui: ReactElement,
  {
    appCubit,
    authenticationRepository,
  }: { appCubit: AppCubit; authenticationRepository: AuthenticationRepository },
) {
  const root = new RootRepositories([
    repositoryEntry(GlobalRepository, () => new GlobalRepository()),
    repositoryEntry(AuthenticationRepository, () => authenticationRepository),
  ]);
  return renderWithApp(
    <RepositoryContext.Provider value={root}>
      <CubitProvider type={AppCubit} value={appCubit}>
        {ui}
      </CubitProvider>
    </RepositoryContext.Provider>,
  );
}
