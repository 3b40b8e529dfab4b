import {
  AndroidImportance,
  DEFAULT_ACTION_IDENTIFIER,
  addNotificationResponseReceivedListener,
  getDevicePushTokenAsync,
  getLastNotificationResponseAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';
import type { NotificationResponse } from 'expo-notifications';
import { Platform } from 'react-native';

import type { Messaging, OpenedNotification } from '../messaging';
import type { InstallationId } from './installation_id';

/** The channel replies arrive on; the build names it the default channel of pushes (app.config.ts). */
export const MESSAGES_CHANNEL_ID = 'messages';

/** The room a tapped notification names: in its data, or in the push it came from. */
function openedRoom(response: NotificationResponse): OpenedNotification | null {
  if (response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return null;
  const request = response.notification.request;
  const trigger = request.trigger as { remoteMessage?: { data?: Record<string, unknown> } } | null;
  const roomId = request.content.data?.['roomId'] ?? trigger?.remoteMessage?.data?.['roomId'];
  return typeof roomId === 'string' && roomId !== '' ? { roomId } : null;
}

/**
 * The phone's registration token: on Android the native Firebase Cloud Messaging token (the build carries
 * google-services.json); where there is none (no Play services, other platforms) this installation's
 * stable id, so log-in and log-out still find the device. Shows pushes on a channel of their own and
 * reports the room of a tapped one.
 */
export class ExpoPushMessaging implements Messaging {
  constructor(
    private readonly installation: InstallationId,
    private readonly onPushFailure: (error: unknown) => void,
  ) {}

  async getToken(): Promise<string | null> {
    if (Platform.OS === 'android') {
      try {
        const token = await getDevicePushTokenAsync();
        if (token.type === 'android' && typeof token.data === 'string' && token.data !== '')
          return token.data;
      } catch (error) {
        this.onPushFailure(error);
      }
    }
    return this.installation.token();
  }

  async setUpNotifications(channelName: string): Promise<void> {
    if (Platform.OS !== 'android') return;
    try {
      // Setting a channel that exists renames it (the language may have changed) and keeps the person's
      // choices for it.
      await setNotificationChannelAsync(MESSAGES_CHANNEL_ID, {
        name: channelName,
        importance: AndroidImportance.HIGH,
      });
    } catch (error) {
      this.onPushFailure(error);
    }
  }

  async requestNotificationPermission(): Promise<boolean> {
    try {
      const current = await getPermissionsAsync();
      if (current.granted || !current.canAskAgain) return current.granted;
      return (await requestPermissionsAsync()).granted;
    } catch (error) {
      this.onPushFailure(error);
      return false;
    }
  }

  onNotificationOpened(listener: (opened: OpenedNotification) => void): () => void {
    let stopped = false;
    // The tap that started the app may also come as an event: each notification opens its room once.
    let lastHandled: string | null = null;
    const handle = (response: NotificationResponse | null): void => {
      if (stopped || response === null) return;
      const opened = openedRoom(response);
      const id = response.notification.request.identifier;
      if (opened === null || id === lastHandled) return;
      lastHandled = id;
      listener(opened);
    };
    const subscription = addNotificationResponseReceivedListener(handle);
    getLastNotificationResponseAsync().then(handle, (error: unknown) => this.onPushFailure(error));
    return () => {
      stopped = true;
      subscription.remove();
    };
  }
}
