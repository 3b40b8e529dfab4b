import { ServerCheckStatusModel } from '../core/remote_config/domain/model/server_check_status_model';
import { TaskStatus } from '../global/enum/task_status';
import { ValueObject } from '../base/value_object';

export interface RemoteConfigStateFields {
  readonly initTask: TaskStatus;
  readonly serverCheckStatus: ServerCheckStatusModel;
  readonly appStatus: string;
}

/** The maintenance switch and the status text, as last delivered by the configuration service. */
export class RemoteConfigState extends ValueObject implements RemoteConfigStateFields {
  readonly initTask: TaskStatus;
  readonly serverCheckStatus: ServerCheckStatusModel;
  readonly appStatus: string;

  constructor(fields: Partial<RemoteConfigStateFields> = {}) {
    super();
    this.initTask = fields.initTask ?? TaskStatus.initial;
    this.serverCheckStatus = fields.serverCheckStatus ?? ServerCheckStatusModel.empty;
    this.appStatus = fields.appStatus ?? '';
    Object.freeze(this);
  }

  /** A field given as undefined keeps its current value, like one not given. */
  override copyWith(changes: Partial<RemoteConfigStateFields>): this {
    const given: Partial<RemoteConfigStateFields> = {};
    if (changes.initTask !== undefined) Object.assign(given, { initTask: changes.initTask });
    if (changes.serverCheckStatus !== undefined) {
      Object.assign(given, { serverCheckStatus: changes.serverCheckStatus });
    }
    if (changes.appStatus !== undefined) Object.assign(given, { appStatus: changes.appStatus });
    return super.copyWith(given as Partial<this>);
  }
}
