import { serverTimestamp } from '../document_store';
import type { DocumentStore } from '../document_store';
import type { CrashReports } from '../crash_reports';

/** Where crash reports are kept (the rules let anybody add one, nobody read them). */
export const CRASH_REPORTS_COLLECTION = 'crashReports';

const MAX_TEXT = 8_000;
const MAX_LOG_LINES = 50;

function clip(text: string): string {
  return text.length > MAX_TEXT ? text.slice(0, MAX_TEXT) : text;
}

function describe(error: unknown): { message: string; stack: string; name: string } {
  if (error instanceof Error) return { message: error.message, stack: error.stack ?? '', name: error.name };
  return { message: String(error), stack: '', name: typeof error };
}

/**
 * Crash reports as documents of `crashReports`, where Crashlytics is missing: on the web (it has no
 * JavaScript SDK) and in phone builds without the native Firebase app. Each carries the
 * user identifier, the latest log lines and the platform; a failing write is not reported again.
 */
export class FirestoreCrashReports implements CrashReports {
  private userId = '';
  private readonly lines: string[] = [];

  constructor(
    private readonly store: DocumentStore,
    private readonly platform: string,
    private readonly appVersion: string,
  ) {}

  async recordError(
    error: unknown,
    options?: { fatal?: boolean; reason?: string; stack?: string },
  ): Promise<void> {
    const { message, stack, name } = describe(error);
    await this.store.collection(CRASH_REPORTS_COLLECTION).add({
      userId: this.userId,
      name: clip(name),
      message: clip(message),
      stack: clip(options?.stack ?? stack),
      reason: clip(options?.reason ?? ''),
      fatal: options?.fatal ?? false,
      platform: this.platform,
      appVersion: this.appVersion,
      log: this.lines.slice(),
      createdAt: serverTimestamp(),
    });
  }

  async setUserIdentifier(userId: string): Promise<void> {
    this.userId = userId;
  }

  log(message: string): void {
    this.lines.push(clip(message));
    if (this.lines.length > MAX_LOG_LINES) this.lines.shift();
  }
}
