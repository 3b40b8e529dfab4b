import * as Application from 'expo-application';
import * as Linking from 'expo-linking';
import * as StoreReview from 'expo-store-review';

import type { InAppReview } from '../../in_app_review';
import { PlatformError } from '../../platform_error';

/** The store's review prompt (Play in-app review on Android) through expo-store-review. */
export class NativeInAppReview implements InAppReview {
  private readonly os: string;

  constructor(os: string) {
    this.os = os;
  }

  isAvailable(): Promise<boolean> {
    return StoreReview.isAvailableAsync();
  }

  requestReview(): Promise<void> {
    return StoreReview.requestReview();
  }

  async openStoreListing(): Promise<void> {
    const configured = StoreReview.storeUrl();
    if (configured) {
      await Linking.openURL(configured);
      return;
    }
    const id = Application.applicationId;
    if (this.os !== 'android' || !id) {
      throw new PlatformError('in-app-review', 'no-store-listing', 'The app has no store page to open.');
    }
    try {
      await Linking.openURL(`market://details?id=${encodeURIComponent(id)}`);
    } catch {
      // No Play Store app: its web page instead.
      await Linking.openURL(`https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`);
    }
  }
}
