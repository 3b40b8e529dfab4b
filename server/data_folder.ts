/**
 * Opening the data folder's database. A folder that already holds secrets or stored files belongs to a
 * database; starting over with a fresh one would hand the old e-mail addresses to new accounts and orphan
 * every file, so a missing, empty or damaged database stops the start instead.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export const DATABASE_FILE = 'cloud.sqlite';
export const SECRETS_FILE = 'secrets.json';
export const FILES_FOLDER = 'files';

function holdsData(dataDir: string): boolean {
  if (fs.existsSync(path.join(dataDir, SECRETS_FILE))) return true;
  try {
    return fs.readdirSync(path.join(dataDir, FILES_FOLDER)).length > 0;
  } catch {
    return false;
  }
}

function refuse(file: string, problem: string): Error {
  return new Error(
    `Refusing to start: the database ${file} ${problem}, but its data folder holds secrets or stored files; ` +
      'restore the database from a backup, or move the whole folder aside to start afresh.',
  );
}

/** Opens (or, in a folder without data, creates) the database; throws a one-line error when it cannot be used. */
export function openCloudDatabase(dataDir: string, synchronous: 'FULL' | 'NORMAL'): Database.Database {
  const file = path.join(dataDir, DATABASE_FILE);
  const size = fs.existsSync(file) ? fs.statSync(file).size : -1;
  if (size <= 0 && holdsData(dataDir)) throw refuse(file, size < 0 ? 'is missing' : 'is empty');
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    if (size > 0) {
      const result = db.pragma('quick_check', { simple: true }) as unknown;
      if (result !== 'ok') throw new Error(String(result).split('\n')[0]);
    }
  } catch (error) {
    db.close();
    throw refuse(file, `fails its integrity check (${(error as Error).message})`);
  }
  db.pragma(`synchronous = ${synchronous}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
