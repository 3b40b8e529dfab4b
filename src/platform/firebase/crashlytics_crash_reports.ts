import type { CrashReports } from '../crash_reports';

/** The calls of @react-native-firebase/crashlytics this adapter makes, bound to one Crashlytics instance. */
export interface CrashlyticsBinding {
  setUserId(userId: string): Promise<unknown>;
  setAttribute(name: string, value: string): Promise<unknown>;
  log(message: string): void;
  recordError(error: Error, jsErrorName?: string): void;
}

/**
 * The attribute the Crashlytics back end reads to turn the next JavaScript error recorded before the given
 * time (in seconds) into a fatal one; the same key the library's own handler sets.
 */
export const FATAL_FLAG = 'com.firebase.crashlytics.reactnative.fatal';

/**
 * The library drops an error whose stack it cannot parse, so anything without one is reported as an Error
 * carrying the stack of the point where it was recorded. The caller's error is never changed.
 */
export function reportableError(error: unknown, stack?: string): Error {
  if (error instanceof Error && stack === undefined && error.stack) return error;
  const copy = new Error(error instanceof Error ? error.message : String(error));
  if (error instanceof Error) copy.name = error.name;
  copy.stack = stack || (error instanceof Error && error.stack) || copy.stack;
  return copy;
}

/** Crash reports on phones: the native Crashlytics SDK, through React Native Firebase. */
export class CrashlyticsCrashReports implements CrashReports {
  constructor(
    private readonly crashlytics: CrashlyticsBinding,
    private readonly now: () => number = Date.now,
  ) {}

  async recordError(
    error: unknown,
    options?: { fatal?: boolean; reason?: string; stack?: string },
  ): Promise<void> {
    const reportable = reportableError(error, options?.stack);
    // A log line, not an attribute: lines go out in order, so a quick second report cannot relabel the first.
    if (options?.reason) this.crashlytics.log(`reason: ${options.reason}`);
    if (options?.fatal) {
      // Rounded up and a second ahead, so the error recorded next falls before it.
      const fatalTime = String(Math.ceil(this.now() / 1000) + 1);
      // Without the flag the error still goes out, as a non-fatal one.
      await this.crashlytics.setAttribute(FATAL_FLAG, fatalTime).catch(() => undefined);
    }
    this.crashlytics.recordError(reportable, reportable.name);
  }

  async setUserIdentifier(userId: string): Promise<void> {
    await this.crashlytics.setUserId(userId);
  }

  log(message: string): void {
    this.crashlytics.log(message);
  }
}

/**
 * Crashlytics where the build links it; a build without google-services.json has no native Firebase app,
 * and its reports go to the fallback instead of being lost.
 */
export function crashlyticsOrFallback(
  bind: () => CrashlyticsBinding,
  fallback: () => CrashReports,
): CrashReports {
  let binding: CrashlyticsBinding;
  try {
    binding = bind();
  } catch {
    return fallback();
  }
  return new CrashlyticsCrashReports(binding);
}
