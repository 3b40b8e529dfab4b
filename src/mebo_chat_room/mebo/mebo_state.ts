import { MeboModel } from '../../core/mebo/domain/model/mebo_model';
import { TaskStatus } from '../../global/enum/task_status';
import { ValueObject } from '../../base/value_object';

/** The Mebo of a room, followed live. */
export class MeboState extends ValueObject {
  readonly initTask: TaskStatus;
  readonly mebo: MeboModel;

  constructor(fields: { initTask?: TaskStatus; mebo?: MeboModel } = {}) {
    super();
    this.initTask = fields.initTask ?? TaskStatus.initial;
    this.mebo = fields.mebo ?? MeboModel.empty;
    Object.freeze(this);
  }
}
