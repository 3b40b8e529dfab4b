export interface InAppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  /** Opens the app's page in the store (where the person can write a review at any time). */
  openStoreListing(): Promise<void>;
}
