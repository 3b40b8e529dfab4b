import { GlobalRepository } from '../global_repository';
import { repositoryEntry } from './root_lookup';
import type { RepositoryEntry } from './root_lookup';
import type { RootStateHolderEntry } from './root_state_holder_entry';
import type { Cubit } from '../../global/cubit';

/**
 * What the root provides to the whole tree. Features add their entry here, e.g.
 *   repositoryEntry(AuthenticationRepository, () => new AuthenticationRepository())
 */
export const ROOT_REPOSITORIES: readonly RepositoryEntry<unknown>[] = [
  repositoryEntry(GlobalRepository, () => new GlobalRepository()),
];

/**
 * App-wide state holders, in this order: InAppUpdateCubit, AppCubit, RemoteConfigCubit, e.g.
 *   rootStateHolder(AppCubit, (root) => new AppCubit(root.repository(AuthenticationRepository)))
 */
export const ROOT_STATE_HOLDERS: readonly RootStateHolderEntry<Cubit<unknown>>[] = [];
