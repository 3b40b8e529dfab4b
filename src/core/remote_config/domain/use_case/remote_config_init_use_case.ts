import { getPlatform } from '@/src/platform/platform';
import type { RemoteConfig } from '@/src/platform/remote_config';
import { RemoteConfigEntity } from '../../data/entity/remote_config_entity';

const FETCH_TIMEOUT_MILLIS = 60 * 1000;
const MINIMUM_FETCH_INTERVAL_MILLIS = 12 * 60 * 60 * 1000;

/** Sets the fetch limits and the defaults every key reads as until the server has a value. */
export class RemoteConfigInitUseCase {
  private readonly remoteConfig: RemoteConfig;

  constructor(remoteConfig: RemoteConfig = getPlatform().remoteConfig) {
    this.remoteConfig = remoteConfig;
  }

  async call(): Promise<void> {
    await this.remoteConfig.setConfigSettings({
      fetchTimeoutMillis: FETCH_TIMEOUT_MILLIS,
      minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MILLIS,
    });
    await this.remoteConfig.setDefaults({ ...RemoteConfigEntity.defaultParameters });
  }
}
