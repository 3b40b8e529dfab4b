import type { UserModel } from '../../core/user/domain/model/user_model';
import { UserProfileParam } from '../../core/user/domain/param/user_profile_param';
import { UpdateUserProfileUseCase } from '../../core/user/domain/use_case/update_user_profile_use_case';
import { Nickname } from '../../form_inputs/nickname';
import { Cubit, tasksInOrder } from '../../global/cubit';
import { runTask } from '../../global/task/run_task';
import { EditUserProfileState } from './edit_user_profile_state';

/** Edits the signed-in person's nickname and about-me text and saves the fields that changed. */
export class EditUserProfileCubit extends Cubit<EditUserProfileState> {
  readonly closingOrder = tasksInOrder<EditUserProfileState>()(['editTask']);
  private user: UserModel;
  private readonly updateUserProfile: UpdateUserProfileUseCase;

  constructor(user: UserModel, updateUserProfile: UpdateUserProfileUseCase = new UpdateUserProfileUseCase()) {
    super(new EditUserProfileState());
    this.user = user;
    this.updateUserProfile = updateUserProfile;
    this.init();
  }

  /** Starts the form with the stored texts. */
  init(): void {
    const profile = this.user.profile;
    let state = this.state;
    if (profile?.nickname !== undefined)
      state = state.copyWith({ nickname: Nickname.dirty(profile.nickname) });
    if (profile?.aboutMe !== undefined) state = state.copyWith({ aboutMe: profile.aboutMe });
    this.emit(state);
  }

  /** The session's user document changed; saving compares against the new one. */
  changeUser(user: UserModel): void {
    this.user = user;
  }

  changeNickname(text: string): void {
    this.emit(this.state.copyWith({ nickname: Nickname.dirty(text) }));
  }

  changeAboutMe(text: string): void {
    this.emit(this.state.copyWith({ aboutMe: text }));
  }

  async edit(): Promise<void> {
    await runTask(this, 'editTask', () =>
      this.updateUserProfile.call(
        new UserProfileParam({
          profileNickname: this.state.nickname.value,
          profileAboutMe: this.state.aboutMe,
        }),
        this.user,
      ),
    );
  }
}
