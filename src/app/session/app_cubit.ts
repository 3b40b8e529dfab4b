import type { AuthenticationRepository } from '../../authentication_repository/authentication_repository';
import type { ReportParam } from '../../core/report/domain/param/report_param';
import { CreateReportUseCase } from '../../core/report/domain/use_case/create_report_use_case';
import { DeleteDeviceBoxesUseCase } from '../../core/user/domain/use_case/delete_device_boxes_use_case';
import type { UserModel } from '../../core/user/domain/model/user_model';
import { UserLogInUseCase } from '../../core/user/domain/use_case/user_log_in_use_case';
import { UserLogOutUseCase } from '../../core/user/domain/use_case/user_log_out_use_case';
import { UserStreamUseCase } from '../../core/user/domain/use_case/user_stream_use_case';
import type { DataStream } from '../../core/utils/data_stream';
import { Cubit, tasksInOrder, cancelRunningTasks } from '../../global/cubit';
import { TaskStatus } from '../../global/enum/task_status';
import { followStream } from '../../global/task/follow_stream';
import type { Followed } from '../../global/task/follow_stream';
import { TaskCanceledError, runTask } from '../../global/task/run_task';
import type { TaskField } from '../../global/task/run_task';
import type { CrashReports } from '../../platform/crash_reports';
import type { Platform } from '../../platform/platform';
import { getPlatform } from '../../platform/platform';
import { PlatformError } from '../../platform/platform_error';
import type { Unsubscribe } from '../../platform/platform_error';
import { AppPageStatus } from './app_page_status';
import { AppState } from './app_state';

/** The services the session uses; all come from the platform unless a test hands in its own. */
export interface AppCubitServices {
  readonly userStream: UserStreamUseCase;
  readonly userLogIn: UserLogInUseCase;
  readonly userLogOut: UserLogOutUseCase;
  readonly createReport: CreateReportUseCase;
  readonly deleteDeviceBoxes: DeleteDeviceBoxesUseCase;
  readonly crashReports: CrashReports;
}

export function platformServices(platform: Platform): AppCubitServices {
  return {
    userStream: new UserStreamUseCase(platform.documentStore),
    userLogIn: new UserLogInUseCase(
      platform.documentStore,
      platform.presence,
      platform.messaging,
      platform.countryLookup,
    ),
    userLogOut: new UserLogOutUseCase(platform.documentStore, platform.presence, platform.messaging),
    createReport: new CreateReportUseCase(platform.documentStore),
    deleteDeviceBoxes: new DeleteDeviceBoxesUseCase(platform.boxes),
    crashReports: platform.crashReports,
  };
}

const clearErrorCode = (state: AppState): AppState => state.copyWith({ errorCode: '' });

function isAuthError(error: unknown): error is PlatformError {
  return error instanceof PlatformError && error.service === 'auth';
}

/**
 * The app-wide session: follows the signed-in account and its user document, and decides which
 * top-level place is shown. Screens read `authUser` and `firestoreUser` from its state.
 */
export class AppCubit extends Cubit<AppState> {
  readonly closingOrder = tasksInOrder<AppState>()([
    'subsAuthUserTask',
    'checkAuthUserExistTask',
    'subsFirestoreUserTask',
    'loginTask',
    'appCloseTask',
    'reportTask',
  ]);
  private readonly authenticationRepository: AuthenticationRepository;
  private readonly services: AppCubitServices;
  private authUserSubscription: Unsubscribe | undefined;
  private firestoreUserSubscription: Unsubscribe | undefined;

  constructor(authenticationRepository: AuthenticationRepository, services?: AppCubitServices) {
    super(new AppState());
    this.authenticationRepository = authenticationRepository;
    this.services = services ?? platformServices(getPlatform());
  }

  changePageStatus(pageStatus: AppPageStatus): void {
    this.emit(this.state.copyWith({ pageStatus }));
  }

  changeCanReassemble(canReassemble: boolean): void {
    this.emit(this.state.copyWith({ canReassemble }));
  }

  /** A tapped notification named this room: the room list opens it once it shows the room. */
  openRoom(roomId: string): void {
    this.emit(this.state.copyWith({ roomToOpen: roomId }));
  }

  /** The room asked for is open (or not the person's to open). */
  roomOpened(): void {
    this.emit(this.state.copyWith({ roomToOpen: '' }));
  }

  /** Follows the signed-in account for the life of the session; succeeds once the first event is in. */
  async subsAuthUser(): Promise<void> {
    await runTask(
      this,
      'subsAuthUserTask',
      async () => {
        this.authUserSubscription?.();
        const { stop, first } = this.follow(
          this.authenticationRepository.user,
          'subsAuthUserTask',
          (authUser) => this.emit(this.state.copyWith({ authUser })),
        );
        this.authUserSubscription = stop;
        await first;
      },
      { onFailure: clearErrorCode },
    );
  }

  /** Asks the back end whether it knows the signed-in account. */
  async checkAuthUserExist(): Promise<void> {
    await runTask(
      this,
      'checkAuthUserExistTask',
      () => this.authenticationRepository.getUserExist(this.state.authUser.id),
      {
        onSuccess: (state, authUserExist) => state.copyWith({ authUserExist }),
        onFailure: clearErrorCode,
      },
    );
  }

  /** Follows the signed-in account's user document; succeeds once the first event is in. */
  async subsFirestoreUser(): Promise<void> {
    if (this.state.subsFirestoreUserTask === TaskStatus.inProgress) return;
    const userId = this.state.authUser.id;
    // Crash reports name the account; a report that cannot be labelled is no reason to stop.
    this.services.crashReports.setUserIdentifier(userId).catch(() => undefined);
    await runTask(
      this,
      'subsFirestoreUserTask',
      async () => {
        this.cancelFirestoreUserSubscription();
        const { stop, first } = this.follow(
          this.services.userStream.call(userId),
          'subsFirestoreUserTask',
          (firestoreUser: UserModel) => this.emit(this.state.copyWith({ firestoreUser })),
        );
        this.firestoreUserSubscription = stop;
        await first;
      },
      { onFailure: clearErrorCode },
    );
  }

  /** The log-in bookkeeping: count, country, device and presence. */
  async logIn(): Promise<void> {
    await runTask(this, 'loginTask', () => this.services.userLogIn.call(this.state.authUser.id), {
      onFailure: clearErrorCode,
    });
  }

  /** Forgets this device, signs out and shows the login page, in one state with the task's success. */
  async logOut(): Promise<void> {
    await this.closeSession(() => this.authenticationRepository.logOut());
  }

  /**
   * As `logOut`, but the sign-in account itself is deleted, and with it everything the app kept on the
   * device. A failed deletion keeps the boxes; once the account is gone, an erasing that fails goes to
   * crash reporting (the deletion itself is done).
   */
  async deleteUser(): Promise<void> {
    await this.closeSession(async () => {
      await this.authenticationRepository.deleteUser();
      await this.services.deleteDeviceBoxes
        .call()
        .catch((error: unknown) =>
          this.services.crashReports.recordError(error, { reason: 'Device boxes were not erased.' }),
        )
        .catch(() => undefined);
    });
  }

  /** Stores a report by the signed-in person; a second call while one is sent is ignored. */
  async report(param: ReportParam): Promise<void> {
    await runTask(this, 'reportTask', () => this.services.createReport.call(param, this.state.authUser.id), {
      onFailure: clearErrorCode,
    });
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    cancelRunningTasks(this);
    this.authUserSubscription?.();
    this.authUserSubscription = undefined;
    this.cancelFirestoreUserSubscription();
    await super.close();
  }

  private async closeSession(signOut: () => Promise<void>): Promise<void> {
    await runTask(
      this,
      'appCloseTask',
      async (isCanceled) => {
        this.cancelFirestoreUserSubscription();
        await this.services.userLogOut.call(this.state.authUser.id);
        try {
          await signOut();
        } catch (error) {
          // A sign-in error of a session already closed is dropped quietly.
          if (isAuthError(error) && isCanceled()) throw new TaskCanceledError();
          throw error;
        }
      },
      {
        onSuccess: (state) => state.copyWith({ pageStatus: AppPageStatus.login }),
        onFailure: (state, error) => state.copyWith({ errorCode: isAuthError(error) ? error.code : '' }),
      },
    );
  }

  private cancelFirestoreUserSubscription(): void {
    this.firestoreUserSubscription?.();
    this.firestoreUserSubscription = undefined;
  }

  /**
   * Follows `stream`, handing every event to `onEvent` unless `field` has been canceled; a later error
   * goes to this session's crash reports.
   */
  private follow<T>(
    stream: DataStream<T>,
    field: TaskField<AppState>,
    onEvent: (value: T) => void,
  ): Followed {
    return followStream(
      stream,
      (value) => {
        if (this.state[field] !== TaskStatus.canceled) onEvent(value);
      },
      (error) => void this.services.crashReports.recordError(error).catch(() => undefined),
    );
  }
}
