import type { DocumentStore } from '@/src/platform/document_store';
import { serverTimestamp } from '@/src/platform/document_store';
import { getPlatform } from '@/src/platform/platform';
import type { PresenceState } from '@/src/core/user/domain/enum/presence_state';
import { roomUsersPath } from '@/src/core/utils/store_paths';
import type { RoomUserEntity } from '../../data/entity/room_user_entity';
import { roomUserConverter } from '../../data/entity/room_user_entity_converter';

/** Sets the user's presence in a room; for a user who is not a member nothing is written. */
export class SetRoomUserStateUseCase {
  private readonly store: DocumentStore;

  constructor(store: DocumentStore = getPlatform().documentStore) {
    this.store = store;
  }

  async call(roomId: string, state: PresenceState, userId: string): Promise<void> {
    const members = await this.store
      .collection(roomUsersPath(roomId))
      .withConverter<RoomUserEntity>(roomUserConverter)
      .where('userId', '==', userId)
      .limit(1)
      .get();
    const member = members.docs[0];
    if (!member) return;
    await member.ref.update({ state, stateUpdatedAt: serverTimestamp() });
  }
}
