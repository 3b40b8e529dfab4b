import {
  alwaysServerTime,
  enumOf,
  integer,
  nested,
  serverTime,
  text,
  textList,
} from '../../utils/record_fields';
import { PresenceState } from '../domain/enum/presence_state';
import { UserType } from '../domain/enum/user_type';

/** The fields of a user document, users/{userId}, by stored key, in stored order. */
export const USER_FIELDS = {
  userType: enumOf(UserType),
  createdAt: serverTime,
  country: text,
  profile: nested,
  status: nested,
  inventory: nested,
  loginCount: integer,
  fcmTokens: textList,
} as const;

/** The "profile" map of a user document. */
export const USER_PROFILE_FIELDS = { nickname: text, aboutMe: text } as const;

/** The "status" map of a user document; "stateUpdatedAt" is always the server's time. */
export const USER_STATUS_FIELDS = { state: enumOf(PresenceState), stateUpdatedAt: alwaysServerTime } as const;

/** The "inventory" map of a user document. */
export const USER_INVENTORY_FIELDS = { energy: integer } as const;
