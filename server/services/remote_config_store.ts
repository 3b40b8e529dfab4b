/**
 * The remote configuration template in SQLite: string parameters and a version that grows with every
 * change. Used by the running server and by the command-line tool on the same data folder.
 */
import type Database from 'better-sqlite3';

import type { RemoteConfigTemplate } from '../../protocol/service_protocol';

export class RemoteConfigStore {
  private readonly versionStatement: Database.Statement<[], { value: number }>;

  constructor(private readonly db: Database.Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS remote_config (key TEXT PRIMARY KEY, value TEXT NOT NULL, updated INTEGER NOT NULL)
        WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS remote_config_meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL) WITHOUT ROWID;
      INSERT OR IGNORE INTO remote_config_meta (key, value) VALUES ('version', 0);
    `);
    this.versionStatement = db.prepare(`SELECT value FROM remote_config_meta WHERE key = 'version'`);
  }

  version(): number {
    return this.versionStatement.get()?.value ?? 0;
  }

  template(): RemoteConfigTemplate {
    return this.db.transaction((): RemoteConfigTemplate => {
      const rows = this.db.prepare('SELECT key, value FROM remote_config ORDER BY key').all() as {
        key: string;
        value: string;
      }[];
      const parameters: { [key: string]: string } = {};
      for (const row of rows) parameters[row.key] = row.value;
      return { version: this.version(), parameters };
    })();
  }

  get(key: string): string | undefined {
    const row = this.db.prepare('SELECT value FROM remote_config WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row?.value;
  }

  /** Sets a parameter; returns the new template version. */
  set(key: string, value: string): number {
    if (key === '' || key.length > 256) throw new Error('A parameter key needs 1 to 256 characters.');
    return this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO remote_config (key, value, updated) VALUES (?, ?, ?)
           ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated = excluded.updated`,
        )
        .run(key, value, Date.now());
      return this.bump();
    })();
  }

  /** Removes a parameter (clients fall back to their defaults); returns the new version, or null if absent. */
  unset(key: string): number | null {
    return this.db.transaction(() => {
      const { changes } = this.db.prepare('DELETE FROM remote_config WHERE key = ?').run(key);
      return changes === 0 ? null : this.bump();
    })();
  }

  private bump(): number {
    this.db.prepare(`UPDATE remote_config_meta SET value = value + 1 WHERE key = 'version'`).run();
    return this.version();
  }
}
