/*
 * Builds the first user document from the entered profile texts, a looked-up country and fixed
 * starting values, then stores it under the user's path. The record is assembled as a UserModel,
 * translated to a UserEntity and written through that entity's converter.
 */
import type { CountryLookup } from '@/src/platform/country_lookup';
import type { DocumentStore } from '@/src/platform/document_store';
import { getPlatform } from '@/src/platform/platform';
import { Timestamp } from '@/src/platform/timestamp';
import { userPath } from '@/src/core/utils/store_paths';
import { UserEntity } from '../../data/entity/user_entity';
import { PresenceState } from '../enum/presence_state';
import { UserType } from '../enum/user_type';
import { UserInventoryModel } from '../model/user_inventory_model';
import { UserModel } from '../model/user_model';
import { UserProfileModel } from '../model/user_profile_model';
import { UserStatusModel } from '../model/user_status_model';
import type { UserProfileParam } from '../param/user_profile_param';
import { UserTranslator } from '../translator/user_translator';
import { CountryLookupUseCase } from './country_lookup_use_case';

/** Energy a new account starts with. */
const STARTING_ENERGY = 5;

/** Writes a fresh user document at sign-up, replacing any document already there. */
export class CreateUserUseCase {
  private readonly store: DocumentStore;
  private readonly countryLookup: CountryLookupUseCase;

  /**
   * The platform is consulted only for an argument that is left out, so passing both keeps this
   * constructor independent of it.
   */
  constructor(
    store: DocumentStore = getPlatform().documentStore,
    countryLookup: CountryLookup = getPlatform().countryLookup,
  ) {
    this.store = store;
    this.countryLookup = new CountryLookupUseCase(countryLookup);
  }

  async call(param: UserProfileParam, userId: string): Promise<void> {
    // A failed lookup gives "" and does not stop sign-up; isValid accepts an empty country. The
    // write waits until the lookup settles.
    const country = await this.countryLookup.call();
    // createdAt has to be present for the converter to write it, since an absent one is left out
    // of the document.
    const now = Timestamp.now();
    // The id can stay empty because the document path carries userId and the converter leaves the
    // id out.
    const user = new UserModel({
      id: '',
      userType: UserType.user,
      createdAt: now,
      country,
      profile: new UserProfileModel({
        nickname: param.profileNickname,
        aboutMe: param.profileAboutMe,
      }),
      status: new UserStatusModel({ state: PresenceState.offline, stateUpdatedAt: now }),
      inventory: new UserInventoryModel({ energy: STARTING_ENERGY }),
      loginCount: 0,
      fcmTokens: [],
    });
    // The times are stored as the server's, whatever the device clock says.
    await this.store
      .doc(userPath(userId))
      .withConverter(UserEntity.converter)
      .set(UserTranslator.toEntity(user));
  }
}
