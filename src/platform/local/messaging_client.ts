import { SERVICE_API } from '@/protocol/service_protocol';
import type { Messaging } from '../messaging';
import type { HttpClient } from './http_client';
import type { InstallationId } from './installation_id';
import type { PersistentStore } from './persistent_store';

const KEY = 'mebo.messagingToken';

/** The registration token of this installation, issued by the local cloud once and kept on the device. */
export class MessagingClient implements Messaging {
  constructor(
    private readonly http: HttpClient,
    private readonly installation: InstallationId,
    private readonly store: PersistentStore,
  ) {}

  async getToken(): Promise<string | null> {
    const kept = await this.store.getItem(KEY);
    if (kept) return kept;
    const installationId = await this.installation.get();
    const { token } = await this.http.postJson<{ token: string }>(
      SERVICE_API.messagingToken,
      { installationId },
      { service: 'messaging' },
    );
    await this.store.setItem(KEY, token);
    return token;
  }

  // The local cloud sends no pushes: nothing to show, nothing to ask for.
  async setUpNotifications(): Promise<void> {}

  async requestNotificationPermission(): Promise<boolean> {
    return false;
  }

  onNotificationOpened(): () => void {
    return () => undefined;
  }
}
