import type { Messaging } from '@/src/platform/messaging';

/** Log-in and log-out identify this device by its messaging registration token; without one they fail. */
export async function requireFcmToken(messaging: Messaging): Promise<string> {
  const token = await messaging.getToken();
  if (token === null || token === undefined) throw new Error('fcmToken is null');
  return token;
}
