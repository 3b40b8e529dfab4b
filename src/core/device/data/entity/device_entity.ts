import type { DocumentConverter, DocumentData, RawDocumentSnapshot } from '@/src/platform/document_store';
import { ValueObject } from '@/src/base/value_object';
import {
  alwaysServerTime,
  assignFields,
  enumOf,
  readFields,
  text,
  writeFields,
  type RecordFields,
} from '@/src/core/utils/record_fields';
import { PresenceState } from '@/src/core/user/domain/enum/presence_state';

/** The fields of a device document by stored key; every full write stamps both times with the server's clock. */
export const DEVICE_FIELDS = {
  createdAt: alwaysServerTime,
  updatedAt: alwaysServerTime,
  fcmToken: text,
  state: enumOf(PresenceState),
} as const;

export type DeviceEntityFields = { readonly id: string } & RecordFields<typeof DEVICE_FIELDS>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DeviceEntity extends Omit<DeviceEntityFields, 'id'> {}

/** One signed-in device of a user, users/{userId}/devices/{deviceId}; found by its `fcmToken`. */
export class DeviceEntity extends ValueObject {
  readonly id: string;

  static readonly converter: DocumentConverter<DeviceEntity> = {
    fromFirestore: (snapshot) => DeviceEntity.fromFirestore(snapshot),
    toFirestore: (entity) => entity.toFirestore(),
  };

  constructor(fields: { id: string } & Partial<DeviceEntityFields>) {
    super();
    this.id = fields.id;
    assignFields(this, DEVICE_FIELDS, fields);
    Object.freeze(this);
  }

  static fromFirestore(snapshot: RawDocumentSnapshot): DeviceEntity {
    return new DeviceEntity({ id: snapshot.id, ...readFields(DEVICE_FIELDS, snapshot.data(), {}) });
  }

  toFirestore(): DocumentData {
    return writeFields(DEVICE_FIELDS, this);
  }
}
