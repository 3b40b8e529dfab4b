import { Cubit, tasksInOrder } from '../global/cubit';
import { runTask } from '../global/task/run_task';
import type { InAppReview } from '../platform/in_app_review';
import { getPlatform } from '../platform/platform';
import { AccountState } from './account_state';

/** The account tab's state holder: opens the app's page in the store. */
export class AccountCubit extends Cubit<AccountState> {
  readonly closingOrder = tasksInOrder<AccountState>()(['status']);
  private readonly inAppReview: InAppReview;

  constructor(inAppReview: InAppReview = getPlatform().inAppReview) {
    super(new AccountState());
    this.inAppReview = inAppReview;
  }

  async openStoreReview(): Promise<void> {
    await runTask(this, 'status', () => this.inAppReview.openStoreListing());
  }
}
