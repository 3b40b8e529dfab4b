import type { CountryLookup } from '@/src/platform/country_lookup';
import type { DocumentStore } from '@/src/platform/document_store';
import { increment, serverTimestamp } from '@/src/platform/document_store';
import type { Messaging } from '@/src/platform/messaging';
import { getPlatform } from '@/src/platform/platform';
import type { PresenceDatabase } from '@/src/platform/presence_database';
import { DeviceEntity } from '@/src/core/device/data/entity/device_entity';
import { devicePresenceValue } from '@/src/core/device/data/entity/device_presence';
import { settleAll } from '@/src/core/utils/settle_all';
import { devicesPath, presencePath, userPath } from '@/src/core/utils/store_paths';
import { PresenceState } from '../enum/presence_state';
import { CountryLookupUseCase } from './country_lookup_use_case';
import { requireFcmToken } from './fcm_token';

/**
 * The bookkeeping of every log-in: count it, refresh the country, go online, and keep exactly one
 * device document per messaging token, whose presence node turns "offline" by itself when the
 * connection drops.
 */
export class UserLogInUseCase {
  private readonly store: DocumentStore;
  private readonly presence: PresenceDatabase;
  private readonly messaging: Messaging;
  private readonly countryLookup: CountryLookupUseCase;

  constructor(
    store: DocumentStore = getPlatform().documentStore,
    presence: PresenceDatabase = getPlatform().presence,
    messaging: Messaging = getPlatform().messaging,
    countryLookup: CountryLookup = getPlatform().countryLookup,
  ) {
    this.store = store;
    this.presence = presence;
    this.messaging = messaging;
    this.countryLookup = new CountryLookupUseCase(countryLookup);
  }

  async call(userId: string): Promise<void> {
    const country = await this.countryLookup.call();
    // Counted on the server, so parallel log-ins never lose a count.
    await this.store.doc(userPath(userId)).update({ loginCount: increment(1), country });
    this.presence.goOnline();
    const fcmToken = await requireFcmToken(this.messaging);

    const devices = this.store.collection(devicesPath(userId)).withConverter(DeviceEntity.converter);
    const found = await devices.where('fcmToken', '==', fcmToken).limit(1).get();
    const online = devicePresenceValue(PresenceState.online, this.presence.serverTimestamp());
    const offline = devicePresenceValue(PresenceState.offline, this.presence.serverTimestamp());

    if (found.empty) {
      const deviceRef = devices.doc();
      const node = this.presence.ref(presencePath(userId, deviceRef.id));
      await settleAll([
        deviceRef.set(new DeviceEntity({ id: deviceRef.id, fcmToken, state: PresenceState.online })),
        node.onDisconnect().update(offline),
        node.set(online),
      ]);
      return;
    }

    const deviceRef = found.docs[0].ref;
    const node = this.presence.ref(presencePath(userId, deviceRef.id));
    await settleAll([
      node.onDisconnect().update(offline),
      node.update(online),
      deviceRef.update({ updatedAt: serverTimestamp(), state: PresenceState.online }),
    ]);
  }
}
