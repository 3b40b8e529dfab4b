import type { DocumentStore } from '../../../../platform/document_store';
import type { Messaging } from '../../../../platform/messaging';
import { getPlatform } from '../../../../platform/platform';
import type { PresenceDatabase } from '../../../../platform/presence_database';
import { DeviceEntity } from '../../../device/data/entity/device_entity';
import { settleAll } from '../../../utils/settle_all';
import { devicesPath, presencePath } from '../../../utils/store_paths';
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
