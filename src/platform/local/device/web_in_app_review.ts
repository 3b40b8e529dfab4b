import type { InAppReview } from '../../in_app_review';

/** Browsers have no store review; asking for one does nothing. */
export class WebInAppReview implements InAppReview {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {}

  async openStoreListing(): Promise<void> {}
}
