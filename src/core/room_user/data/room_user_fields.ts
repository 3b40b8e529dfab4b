import { alwaysServerTime, enumOf, text, textList } from '../../utils/record_fields';
import { PresenceState } from '../../user/domain/enum/presence_state';
import { RoomUserType } from '../domain/enum/room_user_type';

/** The fields of a member document, rooms/{roomId}/roomUsers/{roomUserId}, by stored key, in stored order. */
export const ROOM_USER_FIELDS = {
  roomUserType: enumOf(RoomUserType),
  userId: text,
  state: enumOf(PresenceState),
  stateUpdatedAt: alwaysServerTime,
  fcmTokens: textList,
} as const;
