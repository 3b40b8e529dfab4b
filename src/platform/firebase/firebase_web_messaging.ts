import { getMessaging, getToken, isSupported } from 'firebase/messaging';
import type { FirebaseApp } from 'firebase/app';

import type { Messaging } from '../messaging';
import type { InstallationId } from './installation_id';

/** The service worker that shows pushes; served from the site root (public/). */
export const MESSAGING_SERVICE_WORKER = '/firebase-messaging-sw.js';

/**
 * The web's registration token. With notification permission (asked once, when the browser still lets
 * the page ask) and a VAPID key it is the Firebase Cloud Messaging token; where permission is refused or
 * push is unsupported it is this installation's stable id, so log-in and log-out still find the device.
 */
export class FirebaseWebMessaging implements Messaging {
  constructor(
    private readonly app: FirebaseApp,
    private readonly vapidKey: string,
    private readonly installation: InstallationId,
    private readonly onPushFailure: (error: unknown) => void,
  ) {}

  async getToken(): Promise<string | null> {
    const pushToken = await this.pushToken().catch((error: unknown) => {
      this.onPushFailure(error);
      return null;
    });
    return pushToken ?? this.installation.token();
  }

  // The service worker shows the pushes and opens the site when one is tapped; the page asks for the
  // permission when it gets its token.
  async setUpNotifications(): Promise<void> {}

  async requestNotificationPermission(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  onNotificationOpened(): () => void {
    return () => undefined;
  }

  private async pushToken(): Promise<string | null> {
    if (!this.vapidKey || typeof Notification === 'undefined' || !('serviceWorker' in navigator)) return null;
    if (!(await isSupported())) return null;
    let permission = Notification.permission;
    if (permission === 'default') permission = await Notification.requestPermission();
    if (permission !== 'granted') return null;
    const serviceWorkerRegistration = await navigator.serviceWorker.register(MESSAGING_SERVICE_WORKER);
    const token = await getToken(getMessaging(this.app), {
      vapidKey: this.vapidKey,
      serviceWorkerRegistration,
    });
    return token || null;
  }
}
