import type { MessageModel } from '../../core/message/domain/model/message_model';

/**
 * A message's `createdAt` in whole milliseconds (seconds × 1000 + nanoseconds / 1 000 000, rounded
 * down), the precision messages are ordered by. A message without a time sorts as the oldest.
 */
export function createdAtMillis(message: MessageModel): number {
  const time = message.createdAt;
  if (time === undefined) return Number.NEGATIVE_INFINITY;
  return time.seconds * 1000 + Math.floor(time.nanoseconds / 1_000_000);
}

/** Orders two times; two missing ones (both -Infinity) are equal. */
export function compareMillis(a: number, b: number): number {
  return a === b ? 0 : a < b ? -1 : 1;
}

/** A sorted copy, newest first; equal times keep their order. */
export function newestFirst(messages: Iterable<MessageModel>): MessageModel[] {
  return [...messages].sort((a, b) => compareMillis(createdAtMillis(b), createdAtMillis(a)));
}
