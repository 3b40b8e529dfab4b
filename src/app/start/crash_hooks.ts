import type { CrashReports } from '../../platform/crash_reports';

type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalErrorHandler | undefined;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

interface RejectionTrackerOptions {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
}

interface HermesLike {
  enablePromiseRejectionTracker?: (options: RejectionTrackerOptions) => void;
}

interface WindowLike {
  addEventListener(type: string, listener: (event: never) => void): void;
}

/** Where uncaught errors surface; taken from the running environment unless a test hands in its own. */
export interface CrashHookTargets {
  readonly errorUtils?: ErrorUtilsLike;
  readonly hermes?: HermesLike;
  readonly window?: WindowLike;
}

export function defaultCrashHookTargets(): CrashHookTargets {
  const scope = globalThis as {
    ErrorUtils?: ErrorUtilsLike;
    HermesInternal?: HermesLike;
    window?: Partial<WindowLike>;
  };
  const window = scope.window;
  return {
    errorUtils: scope.ErrorUtils,
    hermes: scope.HermesInternal,
    window: typeof window?.addEventListener === 'function' ? (window as WindowLike) : undefined,
  };
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Sends every uncaught error to crash reporting as fatal: errors reaching React Native's global handler,
 * promise rejections nobody handled, and on the web the window's `error` and `unhandledrejection`.
 */
export function installCrashHooks(crashReports: CrashReports, targets: CrashHookTargets): void {
  // A failing report must not raise another unhandled rejection, which would be reported again.
  const record = (error: unknown, reason: string, stack = stackOf(error)): Promise<void> =>
    crashReports.recordError(error, { fatal: true, reason, stack }).catch(() => undefined);

  const { errorUtils, hermes, window } = targets;

  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      // The platform's own handling (the development overlay, ending the process) runs once recorded.
      void record(error, 'framework').then(() => previous?.(error, isFatal));
    });
  }

  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => {
      if (__DEV__) console.warn('Unhandled promise rejection', rejection);
      void record(rejection, 'unhandled rejection');
    },
    onHandled: () => undefined,
  });

  if (window) {
    window.addEventListener('error', (event: ErrorEvent) => {
      const error: unknown = event.error ?? event.message;
      void record(error, 'uncaught error', stackOf(event.error));
    });
    window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      void record(event.reason, 'unhandled rejection');
      event.preventDefault();
    });
  }
}
