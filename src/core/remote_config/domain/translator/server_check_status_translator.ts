import { ServerCheckStatusEntity } from '../../data/entity/server_check_status_entity';
import { ServerCheckStatusModel } from '../model/server_check_status_model';

export class ServerCheckStatusTranslator {
  static toModel(entity: ServerCheckStatusEntity): ServerCheckStatusModel {
    return new ServerCheckStatusModel({ isEnable: entity.isEnable, endTime: entity.endTime });
  }

  static toEntity(model: ServerCheckStatusModel): ServerCheckStatusEntity {
    return new ServerCheckStatusEntity({ isEnable: model.isEnable, endTime: model.endTime });
  }
}
