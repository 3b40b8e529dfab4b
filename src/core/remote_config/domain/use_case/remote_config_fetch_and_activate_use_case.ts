import { getPlatform } from '@/src/platform/platform';
import type { RemoteConfig } from '@/src/platform/remote_config';
import { RemoteConfigEntity } from '../../data/entity/remote_config_entity';
import type { RemoteConfigModel } from '../model/remote_config_model';
import { RemoteConfigTranslator } from '../translator/remote_config_translator';

/**
 * The current configuration. Values fetched before (or a throttled fetch) are only activated; without a
 * successful fetch yet, it fetches first.
 */
export class RemoteConfigFetchAndActivateUseCase {
  private readonly remoteConfig: RemoteConfig;

  constructor(remoteConfig: RemoteConfig = getPlatform().remoteConfig) {
    this.remoteConfig = remoteConfig;
  }

  async call(): Promise<RemoteConfigModel> {
    const status = this.remoteConfig.lastFetchStatus;
    if (status === 'success' || status === 'throttle') {
      await this.remoteConfig.activate();
    } else {
      await this.remoteConfig.fetchAndActivate();
    }
    return RemoteConfigTranslator.toModel(RemoteConfigEntity.fromRemoteConfig(this.remoteConfig.getAll()));
  }
}
