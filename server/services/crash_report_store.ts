/** Stored crash reports, shared by the server and the command-line tool. */
import type Database from 'better-sqlite3';

import type { CrashReportBody } from '../../protocol/service_protocol';

/** Reports kept; older ones are dropped so a crash loop cannot fill the disk. */
export const MAX_CRASH_REPORTS = 10_000;

export interface StoredCrashReport extends CrashReportBody {
  readonly id: number;
  /** Milliseconds since the epoch. */
  readonly at: number;
  /** The signed-in account of the request, when it carried a valid ID token. */
  readonly verifiedUid?: string;
}

interface CrashRow {
  id: number;
  at: number;
  report: string;
  verified_uid: string | null;
}

export class CrashReportStore {
  constructor(private readonly db: Database.Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS crash_reports (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        at INTEGER NOT NULL,
        report TEXT NOT NULL,
        verified_uid TEXT
      );
    `);
  }

  add(report: CrashReportBody, verifiedUid: string | null, at = Date.now()): number {
    return this.db.transaction(() => {
      const { lastInsertRowid } = this.db
        .prepare('INSERT INTO crash_reports (at, report, verified_uid) VALUES (?, ?, ?)')
        .run(at, JSON.stringify(report), verifiedUid);
      const id = Number(lastInsertRowid);
      this.db.prepare('DELETE FROM crash_reports WHERE id <= ?').run(id - MAX_CRASH_REPORTS);
      return id;
    })();
  }

  /** The newest reports, newest first. */
  list(limit = 50): StoredCrashReport[] {
    const rows = this.db
      .prepare('SELECT id, at, report, verified_uid FROM crash_reports ORDER BY id DESC LIMIT ?')
      .all(limit) as CrashRow[];
    return rows.map((row) => ({
      ...(JSON.parse(row.report) as CrashReportBody),
      id: row.id,
      at: row.at,
      ...(row.verified_uid === null ? {} : { verifiedUid: row.verified_uid }),
    }));
  }
}
