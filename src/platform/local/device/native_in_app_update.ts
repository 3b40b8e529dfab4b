import type * as ExpoInAppUpdates from 'expo-in-app-updates';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import type { AppUpdateInfo, ImmediateUpdateResult, InAppUpdate } from '../../in_app_update';
import { PlatformError } from '../../platform_error';

const NOT_AVAILABLE: AppUpdateInfo = {
  updateAvailability: 'updateNotAvailable',
  immediateUpdateAllowed: false,
};

/** Time to wait, once the app is back in front, for Play to say how its flow ended. */
const RESULT_GRACE_MS = 1500;

type UpdatesModule = typeof ExpoInAppUpdates;

/**
 * Google Play in-app updates (expo-in-app-updates). The native module is loaded on first use, so builds
 * without it (Expo Go, other stores) simply see no update.
 */
export class NativeInAppUpdate implements InAppUpdate {
  private readonly os: string;
  private readonly loadModule: () => Promise<UpdatesModule>;

  constructor(os: string, loadModule: () => Promise<UpdatesModule> = () => import('expo-in-app-updates')) {
    this.os = os;
    this.loadModule = loadModule;
  }

  async checkForUpdate(): Promise<AppUpdateInfo> {
    if (this.os !== 'android') return NOT_AVAILABLE;
    try {
      const updates = await this.loadModule();
      const info = await updates.checkForUpdate();
      if (info.updateInProgress) {
        return { updateAvailability: 'developerTriggeredUpdateInProgress', immediateUpdateAllowed: false };
      }
      if (!info.updateAvailable) return NOT_AVAILABLE;
      return {
        updateAvailability: 'updateAvailable',
        immediateUpdateAllowed: info.immediateAllowed === true,
      };
    } catch {
      // No Play services, no Play build, offline: the check is silent and finds nothing.
      return NOT_AVAILABLE;
    }
  }

  async performImmediateUpdate(): Promise<ImmediateUpdateResult> {
    const updates = await this.loadModule();
    return new Promise<ImmediateUpdateResult>((resolve, reject) => {
      let settled = false;
      let leftApp = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const subscriptions: (() => void)[] = [];
      const finish = (result: ImmediateUpdateResult | Error) => {
        if (settled) return;
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        subscriptions.forEach((unsubscribe) => unsubscribe());
        if (result instanceof Error) reject(result);
        else resolve(result);
      };
      subscriptions.push(updates.addUpdateListener('updateCancelled', () => finish('userDeniedUpdate')));
      subscriptions.push(updates.addUpdateListener('updateCompleted', () => finish('success')));
      const appState = AppState.addEventListener('change', (state: AppStateStatus) => {
        if (state !== 'active') {
          leftApp = true;
          return;
        }
        // Back from Play's screen without a word from it: Play's own flow failed.
        if (leftApp) timer = setTimeout(() => finish('inAppUpdateFailed'), RESULT_GRACE_MS);
      });
      subscriptions.push(() => appState.remove());

      updates.startUpdate(true).then(
        (started) => {
          if (!started) finish('inAppUpdateFailed');
        },
        (error: unknown) =>
          finish(
            new PlatformError(
              'in-app-update',
              'update-flow-failed',
              error instanceof Error ? error.message : String(error),
            ),
          ),
      );
    });
  }
}
