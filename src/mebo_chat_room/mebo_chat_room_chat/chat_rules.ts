import type { MessageModel } from '../../core/message/domain/model/message_model';
import type { RoomUserModel } from '../../core/room_user/domain/model/room_user_model';
import { PresenceState } from '../../core/user/domain/enum/presence_state';
import { TaskStatus } from '../../global/enum/task_status';
import type { Timestamp } from '../../platform/timestamp';
import { createdAtMillis } from '../message/message_time';

/** Author id of the messages the system writes into a room; they are never shown. */
export const SYSTEM_AUTHOR = 'system';

/**
 * Whether the user's last message has no reply yet: the newest message of the list (messages by
 * "system" included) is the user's. Neither the send nor a reply may be running.
 */
export function showsRegeneration(
  messages: readonly MessageModel[],
  userId: string,
  createMessageTask: TaskStatus,
  meboStatus: TaskStatus,
): boolean {
  if (createMessageTask === TaskStatus.inProgress || meboStatus === TaskStatus.inProgress) return false;
  const newest = messages[0];
  return newest !== undefined && newest.createdBy === userId;
}

/** The messages a chat shows: all but those written by "system". */
export function shownMessages(messages: readonly MessageModel[]): MessageModel[] {
  return messages.filter((message) => message.createdBy !== SYSTEM_AUTHOR);
}

function millis(time: Timestamp | undefined): number {
  if (time === undefined) return Number.NEGATIVE_INFINITY;
  return time.seconds * 1000 + Math.floor(time.nanoseconds / 1_000_000);
}

/**
 * Members who have not seen the message: those whose presence last changed before it was written, less
 * those who are in the room now; never below 0.
 */
export function unreadCount(message: MessageModel, members: readonly RoomUserModel[]): number {
  const createdAt = createdAtMillis(message);
  const notSeen = members.filter((member) => millis(member.stateUpdatedAt) < createdAt).length;
  const online = members.filter((member) => member.state === PresenceState.online).length;
  return Math.max(0, notSeen - online);
}
