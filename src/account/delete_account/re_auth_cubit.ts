import type { AuthenticationRepository } from '../../authentication_repository/authentication_repository';
import { Cubit, tasksInOrder } from '../../global/cubit';
import { TaskStatus } from '../../global/enum/task_status';
import { runTask } from '../../global/task/run_task';
import { PlatformError } from '../../platform/platform_error';
import { ReAuthState } from './re_auth_state';

/** Signs the current account in again through the Google flow, one flow at a time. */
export class ReAuthCubit extends Cubit<ReAuthState> {
  readonly closingOrder = tasksInOrder<ReAuthState>()(['status']);
  constructor(private readonly authenticationRepository: AuthenticationRepository) {
    super(new ReAuthState());
  }

  /**
   * Success only when the account was signed in again. A flow the person left without choosing is no
   * proof and no failure either: the state goes back to `initial`. A failure keeps the sign-in error
   * code when there is one and rethrows for crash reporting.
   */
  async reAuthWithGoogle(): Promise<void> {
    await runTask(this, 'status', () => this.authenticationRepository.reAuthWithGoogle(), {
      onSuccess: (state, signedIn) => (signedIn ? state : state.copyWith({ status: TaskStatus.initial })),
      onFailure: (state, error) =>
        state.copyWith({
          errorCode: error instanceof PlatformError && error.service === 'auth' ? error.code : '',
        }),
    });
  }
}
