import { getPlatform } from '../platform/platform';

/** Hands an error the screen has already shown (or need not show) to crash reporting. */
export function recordFailure(error: unknown): void {
  getPlatform()
    .crashReports.recordError(error)
    .catch(() => undefined);
}
