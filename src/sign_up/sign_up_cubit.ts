import type { UserModel } from '../core/user/domain/model/user_model';
import { UserProfileParam } from '../core/user/domain/param/user_profile_param';
import { CreateUserUseCase } from '../core/user/domain/use_case/create_user_use_case';
import { UpdateUserProfileUseCase } from '../core/user/domain/use_case/update_user_profile_use_case';
import { Nickname } from '../form_inputs/nickname';
import { Cubit, tasksInOrder } from '../global/cubit';
import { runTask } from '../global/task/run_task';
import { SignUpState } from './sign_up_state';

export interface SignUpCubitServices {
  readonly createUser: CreateUserUseCase;
  readonly updateUserProfile: UpdateUserProfileUseCase;
}

/** Completes the signed-in person's profile: a new user document, or the missing parts of an existing one. */
export class SignUpCubit extends Cubit<SignUpState> {
  readonly closingOrder = tasksInOrder<SignUpState>()(['signUpTask']);
  private readonly userId: string;
  private user: UserModel;
  private readonly services: SignUpCubitServices;

  constructor(userId: string, user: UserModel, services?: SignUpCubitServices) {
    super(new SignUpState());
    this.userId = userId;
    this.user = user;
    this.services = services ?? {
      createUser: new CreateUserUseCase(),
      updateUserProfile: new UpdateUserProfileUseCase(),
    };
    this.init();
  }

  /** Fills the form from a stored profile, if there is one. */
  init(): void {
    const profile = this.user.profile;
    if (profile?.nickname !== undefined) {
      this.emit(this.state.copyWith({ nickname: Nickname.dirty(profile.nickname) }));
    }
    if (profile?.aboutMe !== undefined) {
      this.emit(this.state.copyWith({ aboutMe: profile.aboutMe }));
    }
  }

  /** The session's user document changed. */
  changeUser(user: UserModel): void {
    this.user = user;
  }

  changeNickname(text: string): void {
    this.emit(this.state.copyWith({ nickname: Nickname.dirty(text) }));
  }

  changeAboutMe(text: string): void {
    this.emit(this.state.copyWith({ aboutMe: text }));
  }

  /** An incomplete user document gets its profile updated; otherwise a whole new one is written. */
  async signUp(): Promise<void> {
    await runTask(this, 'signUpTask', async () => {
      const param = new UserProfileParam({
        profileNickname: this.state.nickname.value,
        profileAboutMe: this.state.aboutMe,
      });
      const user = this.user;
      if (user.id !== '' && user.isNotValid) {
        await this.services.updateUserProfile.call(param, user);
      } else {
        await this.services.createUser.call(param, this.userId);
      }
    });
  }
}
