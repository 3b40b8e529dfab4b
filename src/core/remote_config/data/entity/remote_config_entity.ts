import { ValueObject } from '@/src/base/value_object';
import type { RemoteConfigValue } from '@/src/platform/remote_config';
import { RecordReadError } from '@/src/core/utils/record_read_error';
import { ServerCheckStatusEntity } from './server_check_status_entity';

export const SERVER_CHECK_STATUS_KEY = 'serverCheckStatus';
export const APP_STATUS_KEY = 'appStatus';

export interface RemoteConfigEntityFields {
  readonly serverCheckStatus?: ServerCheckStatusEntity;
  readonly appStatus?: string;
}

/** The two remote configuration values the app reads, as the service holds them. */
export class RemoteConfigEntity extends ValueObject implements RemoteConfigEntityFields {
  readonly serverCheckStatus?: ServerCheckStatusEntity;
  readonly appStatus?: string;

  /** What a key reads as while the server has no value for it. */
  static readonly defaultParameters: { readonly [key: string]: string } = Object.freeze({
    [SERVER_CHECK_STATUS_KEY]: JSON.stringify(ServerCheckStatusEntity.defaultParameters),
    [APP_STATUS_KEY]: '',
  });

  static readonly empty: RemoteConfigEntity = new RemoteConfigEntity();

  constructor(fields: RemoteConfigEntityFields = {}) {
    super();
    this.serverCheckStatus = fields.serverCheckStatus;
    this.appStatus = fields.appStatus;
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.equals(RemoteConfigEntity.empty);
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  /** Reads the service's full set of active values; a "serverCheckStatus" that is not JSON fails. */
  static fromRemoteConfig(values: { readonly [key: string]: RemoteConfigValue }): RemoteConfigEntity {
    const has = (key: string) => Object.prototype.hasOwnProperty.call(values, key);
    let serverCheckStatus: ServerCheckStatusEntity | undefined;
    if (has(SERVER_CHECK_STATUS_KEY)) {
      const text = values[SERVER_CHECK_STATUS_KEY].asString();
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        throw new RecordReadError(SERVER_CHECK_STATUS_KEY, 'JSON text', text);
      }
      serverCheckStatus = ServerCheckStatusEntity.fromJson(json);
    }
    return new RemoteConfigEntity({
      serverCheckStatus,
      appStatus: has(APP_STATUS_KEY) ? values[APP_STATUS_KEY].asString() : undefined,
    });
  }
}
