import { RemoteConfigEntity } from '../../data/entity/remote_config_entity';
import { RemoteConfigModel } from '../model/remote_config_model';
import { ServerCheckStatusTranslator } from './server_check_status_translator';

export class RemoteConfigTranslator {
  static toModel(entity: RemoteConfigEntity): RemoteConfigModel {
    return new RemoteConfigModel({
      serverCheckStatus:
        entity.serverCheckStatus === undefined
          ? undefined
          : ServerCheckStatusTranslator.toModel(entity.serverCheckStatus),
      appStatus: entity.appStatus,
    });
  }

  static toEntity(model: RemoteConfigModel): RemoteConfigEntity {
    return new RemoteConfigEntity({
      serverCheckStatus:
        model.serverCheckStatus === undefined
          ? undefined
          : ServerCheckStatusTranslator.toEntity(model.serverCheckStatus),
      appStatus: model.appStatus,
    });
  }
}
