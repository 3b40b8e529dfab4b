import type { DocumentStore } from '@/src/platform/document_store';
import type { Messaging } from '@/src/platform/messaging';
import { getPlatform } from '@/src/platform/platform';
import type { PresenceDatabase } from '@/src/platform/presence_database';
import { DeviceEntity } from '@/src/core/device/data/entity/device_entity';
import { settleAll } from '@/src/core/utils/settle_all';
import { devicesPath, presencePath } from '@/src/core/utils/store_paths';
import { requireFcmToken } from './fcm_token';

/** Forgets this device (its document, presence node and disconnect action) and goes offline. */
export class UserLogOutUseCase {
  private readonly store: DocumentStore;
  private readonly presence: PresenceDatabase;
  private readonly messaging: Messaging;

  constructor(
    store: DocumentStore = getPlatform().documentStore,
    presence: PresenceDatabase = getPlatform().presence,
    messaging: Messaging = getPlatform().messaging,
  ) {
    this.store = store;
    this.presence = presence;
    this.messaging = messaging;
  }

  async call(userId: string): Promise<void> {
    const fcmToken = await requireFcmToken(this.messaging);
    const found = await this.store
      .collection(devicesPath(userId))
      .withConverter(DeviceEntity.converter)
      .where('fcmToken', '==', fcmToken)
      .limit(1)
      .get();
    if (!found.empty) {
      const deviceRef = found.docs[0].ref;
      const node = this.presence.ref(presencePath(userId, deviceRef.id));
      await settleAll([deviceRef.delete(), node.onDisconnect().cancel(), node.remove()]);
    }
    this.presence.goOffline();
  }
}
