import { bool, enumOf, integer, serverTime, text, textList } from '../../utils/record_fields';
import { RoomType } from '../domain/enum/room_type';

/** The fields every room document, rooms/{roomId}, has, by stored key, in stored order. */
export const ROOM_FIELDS = {
  roomType: enumOf(RoomType),
  createdAt: serverTime,
  maxUsers: integer,
  userCount: integer,
  isOpen: bool,
  roomUserIds: textList,
} as const;

/** The fields of the room of one user and one Mebo. */
export const MEBO_CHAT_ROOM_FIELDS = { ...ROOM_FIELDS, meboId: text } as const;
