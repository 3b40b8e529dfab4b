import { getDevicePushTokenAsync } from 'expo-notifications';
import { Platform } from 'react-native';

import type { Messaging } from '../messaging';
import type { InstallationId } from './installation_id';

/**
 * The phone's registration token: on Android the native Firebase Cloud Messaging token (the build carries
 * google-services.json); where there is none (no Play services, other platforms) this installation's
 * stable id, so log-in and log-out still find the device.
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
}
