import { AuthenticationRepository } from '../../authentication_repository/authentication_repository';
import { InAppUpdateCubit } from '../../in_app_update/in_app_update_cubit';
import { RemoteConfigCubit } from '../../remote_config/remote_config_cubit';
import { GlobalRepository } from '../global_repository';
import { AppCubit } from '../session/app_cubit';
import { ThemeCubit } from '../theme/theme_cubit';
import { repositoryEntry } from './root_lookup';
import type { RepositoryEntry } from './root_lookup';
import { rootStateHolder } from './root_state_holder_entry';
import type { RootStateHolderEntry } from './root_state_holder_entry';
import type { Cubit } from '../../global/cubit';

/**
 * What the root provides to the whole tree. Features add their entry here, e.g.
 *   repositoryEntry(AuthenticationRepository, () => new AuthenticationRepository())
 */
export const ROOT_REPOSITORIES: readonly RepositoryEntry<unknown>[] = [
  repositoryEntry(GlobalRepository, () => new GlobalRepository()),
  repositoryEntry(AuthenticationRepository, () => new AuthenticationRepository()),
];

/**
 * App-wide state holders, in this order: InAppUpdateCubit, AppCubit, RemoteConfigCubit, ThemeCubit, e.g.
 *   rootStateHolder(AppCubit, (root) => new AppCubit(root.repository(AuthenticationRepository)))
 */
export const ROOT_STATE_HOLDERS: readonly RootStateHolderEntry<Cubit<unknown>>[] = [
  rootStateHolder(InAppUpdateCubit, () => new InAppUpdateCubit()),
  rootStateHolder(AppCubit, (root) => new AppCubit(root.repository(AuthenticationRepository))),
  rootStateHolder(RemoteConfigCubit, () => new RemoteConfigCubit()),
  // The light/dark choice of the account tab, read from the device before the first frame.
  rootStateHolder(ThemeCubit, () => new ThemeCubit()),
];
