import type { PresenceState } from '@/src/core/user/domain/enum/presence_state';

/** Keys of a device's presence node in the realtime database (at the device document's path). */
export const PRESENCE_STATE_KEY = 'state';
export const PRESENCE_UPDATED_AT_KEY = 'updatedAt';

/** The value of a presence node; `serverTime` is the realtime database's server-time marker. */
export function devicePresenceValue<M>(
  state: PresenceState,
  serverTime: M,
): { state: PresenceState; updatedAt: M } {
  return { state, updatedAt: serverTime };
}
