import { SERVICE_API, type CrashReportBody } from '@/protocol/service_protocol';
import type { CrashReports } from '../crash_reports';
import { PlatformError } from '../platform_error';
import type { HttpClient } from './http_client';
import type { InstallationId } from './installation_id';
import type { PersistentStore } from './persistent_store';

const PENDING_KEY = 'mebo.pendingCrashReports';
const MAX_PENDING = 20;
const MAX_LOG_LINES = 64;

/**
 * Crash reports to the local cloud. A report that cannot be sent (no connection, server down) is kept on
 * the device and sent with the next one; reporting itself never throws.
 */
export class CrashReportsClient implements CrashReports {
  private userId: string | undefined;
  private readonly logs: string[] = [];
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly http: HttpClient,
    private readonly installation: InstallationId,
    private readonly store: PersistentStore,
    private readonly getToken: () => Promise<string | null>,
    private readonly platformName: string,
  ) {}

  recordError(
    error: unknown,
    options: { fatal?: boolean; reason?: string; stack?: string } = {},
  ): Promise<void> {
    const base = error instanceof Error ? error : null;
    const report: CrashReportBody = {
      fatal: options.fatal ?? false,
      message: base ? base.message || base.name : String(error),
      ...(base ? { name: base.name } : {}),
      ...(options.reason ? { reason: options.reason } : {}),
      ...((options.stack ?? base?.stack) ? { stack: options.stack ?? base?.stack } : {}),
      ...(this.userId ? { userId: this.userId } : {}),
      logs: [...this.logs],
      platform: this.platformName,
    };
    this.chain = this.chain.then(() => this.enqueueAndFlush(report)).catch(() => undefined);
    return this.chain;
  }

  async setUserIdentifier(userId: string): Promise<void> {
    this.userId = userId === '' ? undefined : userId;
  }

  log(message: string): void {
    this.logs.push(`${new Date().toISOString()} ${message}`);
    if (this.logs.length > MAX_LOG_LINES) this.logs.splice(0, this.logs.length - MAX_LOG_LINES);
  }

  private async readPending(): Promise<CrashReportBody[]> {
    try {
      const raw = await this.store.getItem(PENDING_KEY);
      const parsed: unknown = raw ? JSON.parse(raw) : [];
      return Array.isArray(parsed) ? (parsed as CrashReportBody[]) : [];
    } catch {
      return [];
    }
  }

  private async enqueueAndFlush(report: CrashReportBody): Promise<void> {
    const installationId = await this.installation.get().catch(() => undefined);
    const queue = [
      ...(await this.readPending()),
      { ...report, ...(installationId ? { installationId } : {}) },
    ];
    const left = queue.slice(-MAX_PENDING);
    const token = await this.getToken().catch(() => null);
    while (left.length > 0) {
      try {
        await this.http.postJson(SERVICE_API.crashReport, left[0], { service: 'crashlytics', token });
      } catch (error) {
        // Kept for later only when the server could not be reached; a refused report would be refused again.
        if (error instanceof PlatformError && error.code === 'unavailable') break;
      }
      left.shift();
    }
    if (left.length === 0) await this.store.removeItem(PENDING_KEY);
    else await this.store.setItem(PENDING_KEY, JSON.stringify(left));
  }
}
