import { getPlatform } from '../platform/platform';

/** Hands an error nobody on screen needs to see to crash reporting. */
export function recordError(error: unknown): void {
  getPlatform()
    .crashReports.recordError(error)
    .catch(() => undefined);
}
