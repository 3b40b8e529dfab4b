import type { Timestamp } from '@/src/platform/timestamp';
import { ValueObject } from '@/src/base/value_object';
import type { RoomType } from '../enum/room_type';

export interface RoomModelFields {
  readonly id: string;
  readonly roomType?: RoomType;
  readonly createdAt?: Timestamp;
  readonly maxUsers?: number;
  readonly userCount?: number;
  readonly isOpen?: boolean;
  readonly roomUserIds?: readonly string[];
}

/** A chat room in memory: the fields every variant shares. */
export abstract class RoomModel extends ValueObject implements RoomModelFields {
  readonly id: string;
  readonly roomType?: RoomType;
  readonly createdAt?: Timestamp;
  readonly maxUsers?: number;
  readonly userCount?: number;
  readonly isOpen?: boolean;
  readonly roomUserIds?: readonly string[];

  protected constructor(fields: RoomModelFields) {
    super();
    this.id = fields.id;
    this.roomType = fields.roomType;
    this.createdAt = fields.createdAt;
    this.maxUsers = fields.maxUsers;
    this.userCount = fields.userCount;
    this.isOpen = fields.isOpen;
    this.roomUserIds = fields.roomUserIds;
  }

  abstract get isEmpty(): boolean;

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }
}
