import { ValueObject } from '@/src/base/value_object';
import type { ServerCheckStatusModel } from './server_check_status_model';

export interface RemoteConfigModelFields {
  readonly serverCheckStatus?: ServerCheckStatusModel;
  readonly appStatus?: string;
}

/** The remote configuration in memory; a part the service did not deliver is absent. */
export class RemoteConfigModel extends ValueObject implements RemoteConfigModelFields {
  readonly serverCheckStatus?: ServerCheckStatusModel;
  readonly appStatus?: string;

  static readonly empty: RemoteConfigModel = new RemoteConfigModel();

  constructor(fields: RemoteConfigModelFields = {}) {
    super();
    this.serverCheckStatus = fields.serverCheckStatus;
    this.appStatus = fields.appStatus;
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.equals(RemoteConfigModel.empty);
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }
}
