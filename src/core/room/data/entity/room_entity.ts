import type { DocumentData } from '@/src/platform/document_store';
import type { Timestamp } from '@/src/platform/timestamp';
import { ValueObject } from '@/src/base/value_object';
import { readBool, readEnum, readInt, readStringList, readTimestamp } from '@/src/core/utils/read_rules';
import { putEnumIfPresent, putIfPresent, putServerTimeIfPresent } from '@/src/core/utils/write_rules';
import { RoomType } from '../../domain/enum/room_type';

export interface RoomEntityFields {
  readonly id: string;
  readonly roomType?: RoomType;
  readonly createdAt?: Timestamp;
  readonly maxUsers?: number;
  readonly userCount?: number;
  readonly isOpen?: boolean;
  readonly roomUserIds?: readonly string[];
}

/**
 * A room document, rooms/{roomId}, in its stored form: the fields every variant shares. Read through
 * `roomEntityFromFirestore`, which picks the variant by "roomType".
 */
export abstract class RoomEntity extends ValueObject implements RoomEntityFields {
  readonly id: string;
  readonly roomType?: RoomType;
  readonly createdAt?: Timestamp;
  readonly maxUsers?: number;
  readonly userCount?: number;
  readonly isOpen?: boolean;
  readonly roomUserIds?: readonly string[];

  protected constructor(fields: RoomEntityFields) {
    super();
    this.id = fields.id;
    this.roomType = fields.roomType;
    this.createdAt = fields.createdAt;
    this.maxUsers = fields.maxUsers;
    this.userCount = fields.userCount;
    this.isOpen = fields.isOpen;
    this.roomUserIds = fields.roomUserIds;
  }

  /** Reads the base fields of a stored room. */
  protected static readBaseFields(id: string, data: DocumentData | undefined): RoomEntityFields {
    return {
      id,
      roomType: readEnum(data, 'roomType', RoomType),
      createdAt: readTimestamp(data, 'createdAt'),
      maxUsers: readInt(data, 'maxUsers'),
      userCount: readInt(data, 'userCount'),
      isOpen: readBool(data, 'isOpen'),
      roomUserIds: readStringList(data, 'roomUserIds'),
    };
  }

  protected writeBaseFields(): DocumentData {
    const map: DocumentData = {};
    putEnumIfPresent(map, 'roomType', this.roomType);
    putServerTimeIfPresent(map, 'createdAt', this.createdAt);
    putIfPresent(map, 'maxUsers', this.maxUsers);
    putIfPresent(map, 'userCount', this.userCount);
    putIfPresent(map, 'isOpen', this.isOpen);
    putIfPresent(map, 'roomUserIds', this.roomUserIds && [...this.roomUserIds]);
    return map;
  }

  abstract get isEmpty(): boolean;

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  abstract toFirestore(): DocumentData;
}
