import { getPlatform, hasPlatform } from '../../platform/platform';

/**
 * Starts an operation from a screen without awaiting it. Operations rethrow once their state shows the
 * failure; the error then goes to crash reporting, as an uncaught one would.
 */
export function runReported(operation: () => Promise<unknown>): void {
  operation().catch((error: unknown) => {
    if (!hasPlatform()) return;
    getPlatform()
      .crashReports.recordError(error, { fatal: true })
      .catch(() => undefined);
  });
}
