import type { RemoteConfigModel } from '../core/remote_config/domain/model/remote_config_model';
import { RemoteConfigFetchAndActivateUseCase } from '../core/remote_config/domain/use_case/remote_config_fetch_and_activate_use_case';
import { RemoteConfigInitUseCase } from '../core/remote_config/domain/use_case/remote_config_init_use_case';
import { RemoteConfigStreamUseCase } from '../core/remote_config/domain/use_case/remote_config_stream_use_case';
import { Cubit, tasksInOrder, cancelRunningTasks } from '../global/cubit';
import { TaskStatus } from '../global/enum/task_status';
import { TaskCanceledError, runTask } from '../global/task/run_task';
import type { CrashReports } from '../platform/crash_reports';
import { getPlatform } from '../platform/platform';
import type { Unsubscribe } from '../platform/platform_error';
import type { RemoteConfig } from '../platform/remote_config';
import { RemoteConfigState } from './remote_config_state';

/**
 * The app-wide remote configuration: the maintenance switch and the status text, kept up to date by the
 * updates the service pushes. Every `init` replaces the update subscription, so there is only ever one.
 */
export class RemoteConfigCubit extends Cubit<RemoteConfigState> {
  readonly closingOrder = tasksInOrder<RemoteConfigState>()(['initTask']);
  private readonly initUseCase: RemoteConfigInitUseCase;
  private readonly fetchAndActivateUseCase: RemoteConfigFetchAndActivateUseCase;
  private readonly streamUseCase: RemoteConfigStreamUseCase;
  private readonly crashReports: CrashReports;
  private updateSubscription: Unsubscribe | undefined;
  /** Identifies the current subscription, so an error of a replaced one changes nothing. */
  private updateToken: object | undefined;

  constructor(
    remoteConfig: RemoteConfig = getPlatform().remoteConfig,
    crashReports: CrashReports = getPlatform().crashReports,
  ) {
    super(new RemoteConfigState());
    this.initUseCase = new RemoteConfigInitUseCase(remoteConfig);
    this.fetchAndActivateUseCase = new RemoteConfigFetchAndActivateUseCase(remoteConfig);
    this.streamUseCase = new RemoteConfigStreamUseCase(remoteConfig);
    this.crashReports = crashReports;
  }

  /** Sets the defaults, starts following updates and delivers the current values. */
  async init(): Promise<void> {
    await runTask(this, 'initTask', async (isCanceled) => {
      await this.initUseCase.call();
      if (isCanceled()) throw new TaskCanceledError();
      this.followUpdates();
      this.change(await this.fetchAndActivateUseCase.call());
    });
  }

  /** Takes the parts the model carries; a part it lacks keeps its current value. */
  change(model: RemoteConfigModel): void {
    if (this.state.initTask === TaskStatus.canceled) return;
    this.emit(
      this.state.copyWith({ serverCheckStatus: model.serverCheckStatus, appStatus: model.appStatus }),
    );
  }

  /** Stops following updates; later announcements change nothing. */
  subsCancel(): void {
    this.updateSubscription?.();
    this.updateSubscription = undefined;
    this.updateToken = undefined;
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    cancelRunningTasks(this);
    this.subsCancel();
    await super.close();
  }

  private followUpdates(): void {
    this.subsCancel();
    const token = {};
    this.updateToken = token;
    this.updateSubscription = this.streamUseCase.call().listen(
      (model) => this.change(model),
      (error) => {
        // One failed update must not end live updates for the rest of the session.
        this.crashReports.recordError(error).catch(() => undefined);
        if (this.updateToken === token && this.updateSubscription !== undefined && !this.isClosed) {
          queueMicrotask(() => {
            if (this.updateToken === token && !this.isClosed) this.followUpdates();
          });
        }
      },
    );
  }
}
