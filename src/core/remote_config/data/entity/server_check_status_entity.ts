import { ValueObject } from '@/src/base/value_object';
import { Timestamp } from '@/src/platform/timestamp';
import { isPlainMap, readBool, readInt } from '@/src/core/utils/read_rules';
import { RecordReadError } from '@/src/core/utils/record_read_error';

export interface ServerCheckStatusEntityFields {
  readonly isEnable?: boolean;
  readonly endTime?: Timestamp;
}

/** The maintenance switch as the remote "serverCheckStatus" JSON object holds it. */
export class ServerCheckStatusEntity extends ValueObject implements ServerCheckStatusEntityFields {
  readonly isEnable?: boolean;
  readonly endTime?: Timestamp;

  /** Maintenance off, no end time; the key order is the one the default JSON text is written in. */
  static readonly defaultParameters: { readonly isEnable: boolean; readonly endTime: number } = Object.freeze(
    { isEnable: false, endTime: 0 },
  );

  static readonly empty: ServerCheckStatusEntity = new ServerCheckStatusEntity();

  constructor(fields: ServerCheckStatusEntityFields = {}) {
    super();
    this.isEnable = fields.isEnable;
    this.endTime = fields.endTime;
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.equals(ServerCheckStatusEntity.empty);
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  /**
   * Reads the parsed JSON value. Anything but an object, an "isEnable" that is not a boolean or an "endTime"
   * that is not a whole number of milliseconds fails; missing or null fields read as absent.
   */
  static fromJson(json: unknown): ServerCheckStatusEntity {
    if (!isPlainMap(json)) throw new RecordReadError('serverCheckStatus', 'a JSON object', json);
    const endTime = readInt(json, 'endTime');
    if (endTime !== undefined && !Number.isSafeInteger(endTime)) {
      throw new RecordReadError('endTime', 'milliseconds since 1970', endTime);
    }
    return new ServerCheckStatusEntity({
      isEnable: readBool(json, 'isEnable'),
      endTime: endTime === undefined ? undefined : Timestamp.fromMillis(endTime),
    });
  }
}
