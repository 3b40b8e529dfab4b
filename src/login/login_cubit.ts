import type { AuthenticationRepository } from '../authentication_repository/authentication_repository';
import { Cubit, tasksInOrder } from '../global/cubit';
import { TaskStatus } from '../global/enum/task_status';
import { PlatformError } from '../platform/platform_error';
import { LoginState } from './login_state';

const isCanceled = (state: LoginState) => state.status === TaskStatus.canceled;

/** The Google sign-in of the login screen. */
export class LoginCubit extends Cubit<LoginState> {
  readonly closingOrder = tasksInOrder<LoginState>()(['status']);
  private readonly authenticationRepository: AuthenticationRepository;

  constructor(authenticationRepository: AuthenticationRepository) {
    super(new LoginState());
    this.authenticationRepository = authenticationRepository;
  }

  /**
   * Signs in through the account chooser. Leaving the chooser is no failure: the control simply goes back to
   * idle. A failure keeps the sign-in error code and is rethrown for crash reporting.
   */
  async signInWithGoogle(): Promise<void> {
    if (this.isClosed || this.state.status === TaskStatus.inProgress) return;
    this.emit(this.state.copyWith({ status: TaskStatus.inProgress }));
    let signedIn: boolean;
    try {
      signedIn = await this.authenticationRepository.signInWithGoogle();
    } catch (error) {
      if (isCanceled(this.state) || this.isClosed) throw error;
      const errorCode = error instanceof PlatformError && error.service === 'auth' ? error.code : '';
      this.emit(this.state.copyWith({ status: TaskStatus.failure, errorCode }));
      throw error;
    }
    if (isCanceled(this.state) || this.isClosed) return;
    this.emit(this.state.copyWith({ status: signedIn ? TaskStatus.success : TaskStatus.initial }));
  }
}
