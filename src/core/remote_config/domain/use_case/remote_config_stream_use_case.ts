import { getPlatform } from '@/src/platform/platform';
import type { RemoteConfig } from '@/src/platform/remote_config';
import { DataStream } from '@/src/core/utils/data_stream';
import { RemoteConfigEntity } from '../../data/entity/remote_config_entity';
import type { RemoteConfigModel } from '../model/remote_config_model';
import { RemoteConfigTranslator } from '../translator/remote_config_translator';

/**
 * The configuration after every update the server pushes: each announcement activates the new values and
 * yields them all. Models arrive in announcement order; a failed activation or read ends the stream.
 */
export class RemoteConfigStreamUseCase {
  private readonly remoteConfig: RemoteConfig;

  constructor(remoteConfig: RemoteConfig = getPlatform().remoteConfig) {
    this.remoteConfig = remoteConfig;
  }

  call(): DataStream<RemoteConfigModel> {
    const remoteConfig = this.remoteConfig;
    return new DataStream<RemoteConfigModel>((sink) => {
      let pending: Promise<void> = Promise.resolve();
      return remoteConfig.onConfigUpdated(
        () => {
          pending = pending.then(async () => {
            try {
              await remoteConfig.activate();
              const entity = RemoteConfigEntity.fromRemoteConfig(remoteConfig.getAll());
              sink.next(RemoteConfigTranslator.toModel(entity));
            } catch (error) {
              sink.error(error instanceof Error ? error : new Error(String(error)));
            }
          });
        },
        (error) => sink.error(error),
      );
    });
  }
}
