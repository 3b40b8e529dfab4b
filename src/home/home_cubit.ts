import { Cubit, tasksInOrder } from '../global/cubit';
import type { InAppReview } from '../platform/in_app_review';
import { getPlatform } from '../platform/platform';
import { HomeState } from './home_state';

/** The home screen's state holder: asks the store for a review. */
export class HomeCubit extends Cubit<HomeState> {
  readonly closingOrder = tasksInOrder<HomeState>()([]);
  private readonly inAppReview: InAppReview;

  constructor(inAppReview: InAppReview = getPlatform().inAppReview) {
    super(new HomeState());
    this.inAppReview = inAppReview;
  }

  /** Requests the store's review flow when it is available; the store decides whether it shows. */
  async requestReview(): Promise<void> {
    if (await this.inAppReview.isAvailable()) {
      await this.inAppReview.requestReview();
    }
  }
}
