import type { DocumentStore, UpdateData } from '@/src/platform/document_store';
import { getPlatform } from '@/src/platform/platform';
import { userPath } from '@/src/core/utils/store_paths';
import type { UserModel } from '../model/user_model';
import type { UserProfileParam } from '../param/user_profile_param';

/** Sends only the profile fields that differ from the user's current ones. */
export class UpdateUserProfileUseCase {
  private readonly store: DocumentStore;

  constructor(store: DocumentStore = getPlatform().documentStore) {
    this.store = store;
  }

  async call(param: UserProfileParam, user: UserModel): Promise<void> {
    const changes: UpdateData = {};
    if (param.profileNickname !== user.profile?.nickname) {
      changes['profile.nickname'] = param.profileNickname;
    }
    if (param.profileAboutMe !== user.profile?.aboutMe) {
      changes['profile.aboutMe'] = param.profileAboutMe;
    }
    // Sent even when nothing changed: it still fails for a user document that is gone.
    await this.store.doc(userPath(user.id)).update(changes);
  }
}
