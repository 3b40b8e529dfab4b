import { Cubit, tasksInOrder } from '../global/cubit';
import { runTask } from '../global/task/run_task';
import type { InAppUpdate } from '../platform/in_app_update';
import { getPlatform } from '../platform/platform';
import { InAppUpdateState } from './in_app_update_state';

/**
 * The mandatory-update check run before the session starts: when the store offers an immediate update,
 * its blocking flow runs and the app waits until the store hands control back.
 */
export class InAppUpdateCubit extends Cubit<InAppUpdateState> {
  readonly closingOrder = tasksInOrder<InAppUpdateState>()(['status']);
  private readonly inAppUpdate: InAppUpdate;

  constructor(inAppUpdate: InAppUpdate = getPlatform().inAppUpdate) {
    super(new InAppUpdateState());
    this.inAppUpdate = inAppUpdate;
  }

  /**
   * Checks and, when wanted, runs the immediate update. The flow's own outcome (updated, declined,
   * failed inside the store) does not matter; an error thrown by the flow itself is a failure and rethrown.
   */
  async init(): Promise<void> {
    await runTask(this, 'status', async () => {
      if (await this.isImmediateUpdateWanted()) await this.inAppUpdate.performImmediateUpdate();
    });
  }

  /** A store that cannot be reached or answers with an error means no update; that is not reported. */
  private async isImmediateUpdateWanted(): Promise<boolean> {
    try {
      const info = await this.inAppUpdate.checkForUpdate();
      return info.updateAvailability === 'updateAvailable' && info.immediateUpdateAllowed;
    } catch {
      return false;
    }
  }
}
