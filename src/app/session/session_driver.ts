import { AppState as LifecycleState, Keyboard } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { TaskStatus } from '../../global/enum/task_status';
import { showErrorSnackBar, showTextSnackBar } from '../../global/snack_bar/snack_bar';
import type { InAppUpdateCubit } from '../../in_app_update/in_app_update_cubit';
import type { InAppUpdateState } from '../../in_app_update/in_app_update_state';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Platform } from '../../platform/platform';
import type { AppNavigator } from '../routes/app_navigator';
import type { AppCubit } from './app_cubit';
import { AppPageStatus, PAGE_STATUS_ROUTES } from './app_page_status';
import type { AppState } from './app_state';

/** Time in the background after which coming back starts the session over. */
export const REASSEMBLE_AFTER_MS = 5 * 60 * 1000;

export interface SessionDriverDeps {
  readonly appCubit: AppCubit;
  readonly inAppUpdateCubit: InAppUpdateCubit;
  readonly navigator: AppNavigator;
  readonly platform: Platform;
  /** The catalogue of the language shown now. */
  readonly l10n: () => AppLocalizations;
  readonly now: () => number;
}

const changed = <T>(previous: AppState, next: AppState, select: (state: AppState) => T): boolean =>
  select(previous) !== select(next);

/**
 * Drives the session from the state holders' changes: the start-up order (update check, account,
 * back-end question, user document), the splash screen, the top-level place, the app-wide messages,
 * notifications (the permission after sign-up, the room of a tapped one), the restart after a long
 * absence and closing the app after a fatal start failure. Returns how to stop.
 */
export function startSessionDriver(deps: SessionDriverDeps): () => void {
  const { appCubit, inAppUpdateCubit, navigator, platform } = deps;
  const device = platform.device;
  let closing = false;
  let pausedAt: number | null = null;

  const hideSplash = (): void => {
    device.hideSplash().catch(() => undefined);
  };

  // The session's operations rethrow after their state shows the failure; the error ends in crash
  // reporting as any uncaught one would.
  const run = (operation: () => Promise<void>): void => {
    operation().catch((error: unknown) => {
      platform.crashReports.recordError(error, { fatal: true }).catch(() => undefined);
    });
  };

  const show = (message: () => Promise<void>): Promise<void> => {
    try {
      return message();
    } catch {
      // No message host yet (the frame is still coming up): nothing to wait for.
      return Promise.resolve();
    }
  };

  const closeApplication = async (): Promise<void> => {
    if (closing) return;
    closing = true;
    hideSplash();
    await show(() => showErrorSnackBar());
    device.closeApp();
  };

  const onUpdateState = (previous: InAppUpdateState, next: InAppUpdateState): void => {
    if (previous.status === next.status) return;
    if (next.status === TaskStatus.success) run(() => appCubit.subsAuthUser());
    else if (next.status === TaskStatus.failure) void closeApplication();
  };

  // Listeners in this order for every change.
  const onAppState = (previous: AppState, next: AppState): void => {
    if (changed(previous, next, (s) => s.subsAuthUserTask)) {
      if (next.subsAuthUserTask === TaskStatus.success) {
        if (next.authUser.isNotEmpty) {
          run(() => appCubit.checkAuthUserExist());
        } else {
          hideSplash();
          appCubit.changePageStatus(AppPageStatus.login);
        }
      } else if (next.subsAuthUserTask === TaskStatus.failure) {
        void closeApplication();
      }
    }

    if (changed(previous, next, (s) => s.checkAuthUserExistTask)) {
      const task = next.checkAuthUserExistTask;
      if (task === TaskStatus.success && next.authUserExist) {
        run(() => appCubit.subsFirestoreUser());
      } else if (task === TaskStatus.success || task === TaskStatus.failure) {
        hideSplash();
        run(() => appCubit.logOut());
      }
    }

    if (changed(previous, next, (s) => s.subsFirestoreUserTask)) {
      hideSplash();
      if (next.subsFirestoreUserTask === TaskStatus.success) {
        appCubit.changePageStatus(next.firestoreUser.isValid ? AppPageStatus.home : AppPageStatus.signUp);
      } else if (next.subsFirestoreUserTask === TaskStatus.failure) {
        run(() => appCubit.logOut());
      }
    }

    // Only a document that disappears while followed signs out: the first event of a new account without
    // a document (on its way to sign-up) must not, even when an earlier account's document is still held.
    if (
      !next.firestoreUser.equals(previous.firestoreUser) &&
      next.firestoreUser.isEmpty &&
      next.subsFirestoreUserTask === TaskStatus.success
    ) {
      run(() => appCubit.logOut());
    }

    if (changed(previous, next, (s) => s.appCloseTask) && next.appCloseTask === TaskStatus.failure) {
      void show(() => showErrorSnackBar(next.errorCode === '' ? undefined : next.errorCode));
    }

    if (changed(previous, next, (s) => s.reportTask)) {
      if (next.reportTask === TaskStatus.success)
        void show(() => showTextSnackBar(deps.l10n().reportSuccessMessage));
      else if (next.reportTask === TaskStatus.failure) void show(() => showErrorSnackBar());
    }

    if (changed(previous, next, (s) => s.pageStatus)) {
      Keyboard.dismiss();
      navigator.replaceAll(PAGE_STATUS_ROUTES[next.pageStatus]);
      if (next.pageStatus === AppPageStatus.home) {
        // Asked once, right after sign-up, when the person has just chosen to stay; the channel is named
        // in the language shown, every time home comes up.
        const justSignedUp = previous.pageStatus === AppPageStatus.signUp;
        const messaging = platform.messaging;
        void messaging
          .setUpNotifications(deps.l10n().notificationChannelName)
          .then(() => (justSignedUp ? messaging.requestNotificationPermission() : undefined));
      } else if (next.pageStatus === AppPageStatus.login && next.roomToOpen !== '') {
        // Signed out: a tapped notification's room is no longer to be opened.
        appCubit.roomOpened();
      }
    }
  };

  const reassemble = (): void => {
    device.lockPortrait().catch(() => undefined);
    appCubit.changeCanReassemble(true);
    appCubit.changePageStatus(AppPageStatus.splash);
    run(() => inAppUpdateCubit.init());
  };

  const onLifecycle = (status: AppStateStatus): void => {
    if (!appCubit.state.canReassemble) return;
    if (status === 'background') {
      pausedAt = deps.now();
    } else if (status === 'active' && pausedAt !== null) {
      if (deps.now() - pausedAt >= REASSEMBLE_AFTER_MS) {
        pausedAt = null;
        reassemble();
      }
    }
  };

  const stopNotifications = platform.messaging.onNotificationOpened(({ roomId }) =>
    appCubit.openRoom(roomId),
  );
  const stopUpdates = follow(inAppUpdateCubit, onUpdateState);
  const stopSession = follow(appCubit, onAppState);
  const lifecycle = LifecycleState.addEventListener('change', onLifecycle);
  run(() => inAppUpdateCubit.init());

  return () => {
    stopNotifications();
    stopUpdates();
    stopSession();
    lifecycle.remove();
  };
}

/**
 * Hands each change (previous, next) to `handle`, one at a time: a state emitted while a change is
 * handled waits until every listener has seen the current one, so listeners always run in order.
 */
function follow<S>(
  cubit: { readonly state: S; subscribe(listener: (state: S) => void): () => void },
  handle: (previous: S, next: S) => void,
): () => void {
  let previous = cubit.state;
  const queue: S[] = [];
  let handling = false;
  return cubit.subscribe((next) => {
    queue.push(next);
    if (handling) return;
    handling = true;
    try {
      while (queue.length > 0) {
        const state = queue.shift() as S;
        const before = previous;
        previous = state;
        handle(before, state);
      }
    } finally {
      handling = false;
    }
  });
}
