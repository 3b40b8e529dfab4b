/**
 * Maintenance commands on the local cloud's data folder (MEBO_DATA_DIR, default ./.mebo-data). They work
 * on the database directly, with or without a running server; a running server notices configuration
 * changes within a second and pushes them to the apps.
 *
 *   npm run cloud -- config list
 *   npm run cloud -- config get KEY
 *   npm run cloud -- config set KEY VALUE
 *   npm run cloud -- config unset KEY
 *   npm run cloud -- maintenance on MINUTES      (sets serverCheckStatus with an end time MINUTES from now)
 *   npm run cloud -- maintenance off
 *   npm run cloud -- crashes [--limit N] [--json]
 */
import fs from 'node:fs';
import path from 'node:path';

import type Database from 'better-sqlite3';

import { CrashReportStore } from './services/crash_report_store';
import { openCloudDatabase } from './data_folder';
import { RemoteConfigStore } from './services/remote_config_store';

const USAGE = `Usage: npm run cloud -- <command>
  config list                 all parameters of the remote configuration
  config get KEY              one parameter's value
  config set KEY VALUE        set a parameter (running apps get it at once)
  config unset KEY            remove a parameter (apps fall back to their defaults)
  maintenance on MINUTES      switch maintenance on, ending MINUTES from now
  maintenance off             switch maintenance off
  crashes [--limit N] [--json]  the newest crash reports
Data folder: MEBO_DATA_DIR (default ./.mebo-data)`;

export const MAINTENANCE_KEY = 'serverCheckStatus';

class UsageError extends Error {}

export interface CliIo {
  out(line: string): void;
  err(line: string): void;
}

function openDatabase(dataDir: string): Database.Database {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  return openCloudDatabase(dataDir, 'FULL');
}

function checkValue(key: string, value: string): void {
  if (key !== MAINTENANCE_KEY) return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    parsed = undefined;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new UsageError(
      `${MAINTENANCE_KEY} must be a JSON object such as {"isEnable":true,"endTime":1767225600000}.`,
    );
  }
  const endTime = (parsed as { endTime?: unknown }).endTime;
  if (endTime !== undefined && endTime !== null && !Number.isSafeInteger(endTime)) {
    throw new UsageError('endTime must be an integer number of milliseconds since the epoch.');
  }
}

function configCommand(db: Database.Database, args: string[], io: CliIo): void {
  const store = new RemoteConfigStore(db);
  const [sub, key, value, ...rest] = args;
  if (sub === 'list' && key === undefined) {
    const { version, parameters } = store.template();
    for (const [k, v] of Object.entries(parameters)) io.out(`${k}=${v}`);
    io.err(`(template version ${version})`);
  } else if (sub === 'get' && key !== undefined && value === undefined) {
    const found = store.get(key);
    if (found === undefined) throw new UsageError(`No parameter ${key}.`);
    io.out(found);
  } else if (sub === 'set' && key !== undefined && value !== undefined && rest.length === 0) {
    checkValue(key, value);
    io.err(`${key} set (template version ${store.set(key, value)}).`);
  } else if (sub === 'unset' && key !== undefined && value === undefined) {
    const version = store.unset(key);
    io.err(version === null ? `No parameter ${key}.` : `${key} removed (template version ${version}).`);
  } else {
    throw new UsageError(USAGE);
  }
}

function maintenanceCommand(db: Database.Database, args: string[], io: CliIo, now: number): void {
  const store = new RemoteConfigStore(db);
  const [mode, minutes, ...rest] = args;
  if (rest.length > 0) throw new UsageError(USAGE);
  if (mode === 'on' && minutes !== undefined && /^\d+(\.\d+)?$/.test(minutes)) {
    const endTime = Math.round(now + Number(minutes) * 60_000);
    store.set(MAINTENANCE_KEY, JSON.stringify({ isEnable: true, endTime }));
    io.err(`Maintenance on until ${new Date(endTime).toISOString()}.`);
  } else if (mode === 'off' && minutes === undefined) {
    store.set(MAINTENANCE_KEY, JSON.stringify({ isEnable: false, endTime: 0 }));
    io.err('Maintenance off.');
  } else {
    throw new UsageError(USAGE);
  }
}

function crashesCommand(db: Database.Database, args: string[], io: CliIo): void {
  let limit = 20;
  let json = false;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--json') json = true;
    else if (args[i] === '--limit' && /^\d+$/.test(args[i + 1] ?? '')) limit = Number(args[++i]);
    else throw new UsageError(USAGE);
  }
  const reports = new CrashReportStore(db).list(limit);
  if (json) {
    io.out(JSON.stringify(reports, null, 2));
    return;
  }
  if (reports.length === 0) io.err('No crash reports.');
  for (const r of reports) {
    const who = r.verifiedUid ?? r.userId ?? '-';
    io.out(`#${r.id} ${new Date(r.at).toISOString()} ${r.fatal ? 'FATAL' : 'non-fatal'} user=${who}`);
    io.out(`  ${r.name ? `${r.name}: ` : ''}${r.message}${r.reason ? ` (${r.reason})` : ''}`);
    for (const line of (r.stack ?? '')
      .split('\n')
      .filter((l) => l.trim() !== '')
      .slice(0, 8)) {
      io.out(`    ${line.trim()}`);
    }
  }
}

/** Runs one command; returns the process exit code. */
export function runCli(
  argv: string[],
  io: CliIo = { out: (l) => console.log(l), err: (l) => console.error(l) },
  dataDir = path.resolve(process.env.MEBO_DATA_DIR ?? './.mebo-data'),
  now = Date.now(),
): number {
  const [command, ...args] = argv;
  if (command === undefined || command === 'help' || command === '--help') {
    io.out(USAGE);
    return command === undefined ? 1 : 0;
  }
  try {
    const db = openDatabase(dataDir);
    try {
      if (command === 'config') configCommand(db, args, io);
      else if (command === 'maintenance') maintenanceCommand(db, args, io, now);
      else if (command === 'crashes') crashesCommand(db, args, io);
      else throw new UsageError(USAGE);
    } finally {
      db.close();
    }
    return 0;
  } catch (error) {
    io.err(error instanceof Error ? error.message : String(error));
    return error instanceof UsageError ? 2 : 1;
  }
}

if (require.main === module) {
  process.exitCode = runCli(process.argv.slice(2));
}
