export type UpdateAvailability =
  'unknown' | 'updateNotAvailable' | 'updateAvailable' | 'developerTriggeredUpdateInProgress';

export interface AppUpdateInfo {
  readonly updateAvailability: UpdateAvailability;
  readonly immediateUpdateAllowed: boolean;
}

export type ImmediateUpdateResult = 'success' | 'userDeniedUpdate' | 'inAppUpdateFailed';

export interface InAppUpdate {
  checkForUpdate(): Promise<AppUpdateInfo>;
  /** Runs the blocking update flow and resolves when control comes back to the app. */
  performImmediateUpdate(): Promise<ImmediateUpdateResult>;
}
