/**
 * Crash reports from the app. Reports arrive before sign-in too, so an ID token is optional; when one comes
 * with the report its account is recorded beside the identifier the app claims.
 */
import type { CloudContext } from '../cloud_context';
import { CloudError } from '../cloud_error';
import { asObject } from '../http_util';
import { CrashReportStore } from './crash_report_store';
import { SERVICE_API, type CrashReportBody } from '../../protocol/service_protocol';

function text(value: unknown, max: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  // Longer texts are cut rather than refused: a crash report should not be lost over its length.
  return value.length > max ? `${value.slice(0, max)}…` : value;
}

export function readCrashReport(body: unknown): CrashReportBody {
  const raw = asObject(body);
  const message = text(raw.message, 4000);
  if (message === undefined) throw new CloudError('invalid-argument', 'A crash report needs a message.');
  const logs = Array.isArray(raw.logs)
    ? raw.logs
        .slice(-100)
        .map((line) => text(line, 1000))
        .filter((line): line is string => line !== undefined)
    : undefined;
  const report: { -readonly [K in keyof CrashReportBody]: CrashReportBody[K] } = {
    fatal: raw.fatal === true,
    message,
  };
  const fields = {
    installationId: 128,
    userId: 128,
    name: 200,
    reason: 1000,
    stack: 32_000,
    platform: 32,
  } as const;
  for (const [key, max] of Object.entries(fields) as [keyof typeof fields, number][]) {
    const value = text(raw[key], max);
    if (value !== undefined) report[key] = value;
  }
  if (logs) report.logs = logs;
  return report;
}

export function register(ctx: CloudContext): void {
  const store = new CrashReportStore(ctx.db);

  ctx.jsonRoute(SERVICE_API.crashReport, (body, req) => {
    const report = readCrashReport(body);
    let verified: string | null = null;
    try {
      verified = ctx.authenticate(req)?.uid ?? null;
    } catch {
      // An expired or revoked token still lets the report in, unattributed.
    }
    return { id: store.add(report, verified) };
  });
  ctx.provide('crashReports', store);
}
