import type { DocumentConverter, DocumentData, RawDocumentSnapshot } from '@/src/platform/document_store';
import type { Timestamp } from '@/src/platform/timestamp';
import { ValueObject } from '@/src/base/value_object';
import { readEnum, readString, readTimestamp } from '@/src/core/utils/read_rules';
import { putEnumIfPresent, putIfPresent, putServerTime } from '@/src/core/utils/write_rules';
import { PresenceState } from '@/src/core/user/domain/enum/presence_state';

export interface DeviceEntityFields {
  readonly id: string;
  readonly createdAt?: Timestamp;
  readonly updatedAt?: Timestamp;
  readonly fcmToken?: string;
  readonly state?: PresenceState;
}

/** One signed-in device of a user, users/{userId}/devices/{deviceId}; found by its `fcmToken`. */
export class DeviceEntity extends ValueObject implements DeviceEntityFields {
  readonly id: string;
  readonly createdAt?: Timestamp;
  readonly updatedAt?: Timestamp;
  readonly fcmToken?: string;
  readonly state?: PresenceState;

  static readonly converter: DocumentConverter<DeviceEntity> = {
    fromFirestore: (snapshot) => DeviceEntity.fromFirestore(snapshot),
    toFirestore: (entity) => entity.toFirestore(),
  };

  constructor(fields: DeviceEntityFields) {
    super();
    this.id = fields.id;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.fcmToken = fields.fcmToken;
    this.state = fields.state;
    Object.freeze(this);
  }

  static fromFirestore(snapshot: RawDocumentSnapshot): DeviceEntity {
    const data = snapshot.data();
    return new DeviceEntity({
      id: snapshot.id,
      createdAt: readTimestamp(data, 'createdAt'),
      updatedAt: readTimestamp(data, 'updatedAt'),
      fcmToken: readString(data, 'fcmToken'),
      state: readEnum(data, 'state', PresenceState),
    });
  }

  /** Every full write stamps both times with the server's clock. */
  toFirestore(): DocumentData {
    const map: DocumentData = {};
    putServerTime(map, 'createdAt');
    putServerTime(map, 'updatedAt');
    putIfPresent(map, 'fcmToken', this.fcmToken);
    putEnumIfPresent(map, 'state', this.state);
    return map;
  }
}
