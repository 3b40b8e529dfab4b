import type { Data, Push, PushResult, Store } from '../ports';
import { pushTokensOf } from './tokens';

/** The product name, shown when a message has no author name. */
const FALLBACK_TITLE = 'Mebo Chat';
const MAX_BODY = 240;
/** The messaging service takes at most this many tokens per multicast. */
const MAX_TOKENS = 500;
const STALE_TOKEN_CODES = new Set([
  'registration-token-not-registered',
  'invalid-registration-token',
  'invalid-argument',
]);

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function clip(value: string): string {
  return value.length > MAX_BODY ? `${value.slice(0, MAX_BODY - 1)}…` : value;
}

export interface NotificationOutcome {
  readonly sent: number;
  readonly failed: number;
  readonly removedDevices: number;
}

/**
 * A message was stored in rooms/{roomId}/messages: push it to the tokens it carries
 * (`fcmTokensForNotification`, filled for a Mebo's reply). Only tokens of the room's members' devices are
 * used, so a message cannot notify strangers; tokens the messaging service reports as dead lose their
 * device documents.
 */
export async function notifyReply(
  store: Store,
  push: Push,
  roomId: string,
  messageId: string,
  message: Data,
): Promise<NotificationOutcome> {
  const requested = pushTokensOf(message.fcmTokensForNotification);
  if (requested.length === 0) return { sent: 0, failed: 0, removedDevices: 0 };
  const room = await store.get(`rooms/${roomId}`);
  const memberIds = Array.isArray(room?.roomUserIds)
    ? room.roomUserIds.filter((id) => typeof id === 'string')
    : [];
  const memberTokens = new Map<string, string>();
  for (const uid of memberIds) {
    const user = await store.get(`users/${uid}`);
    for (const token of pushTokensOf(user?.fcmTokens)) memberTokens.set(token, uid);
  }
  const tokens = requested.filter((token) => memberTokens.has(token)).slice(0, MAX_TOKENS);
  if (tokens.length === 0) return { sent: 0, failed: 0, removedDevices: 0 };

  const results: PushResult[] = await push.send(tokens, {
    title: text(message.creatorName) || FALLBACK_TITLE,
    body: clip(text(message.text)),
    data: { roomId, messageId },
  });

  let removedDevices = 0;
  for (const result of results) {
    if (result.ok || !result.errorCode || !STALE_TOKEN_CODES.has(result.errorCode)) continue;
    const owner = memberTokens.get(result.token);
    const devices = await store.listGroup('devices', 'fcmToken', result.token);
    for (const device of devices) {
      // Only the owner's devices: another account's document with the same token is not ours to judge.
      if (!device.path.startsWith(`users/${owner}/devices/`)) continue;
      await store.delete(device.path);
      removedDevices += 1;
    }
  }
  const sent = results.filter((result) => result.ok).length;
  return { sent, failed: results.length - sent, removedDevices };
}
