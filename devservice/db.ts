import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { CODE_INDEX, SCHEMA } from './schema';

export type Db = Database.Database;

export const DB_FILE = 'service.db';

/** Opens (and creates when missing) the service's database in `dataDir`. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DB_FILE));
  db.pragma('journal_mode = WAL');
  // Orders and logins are acknowledged only once they are on disk: with FULL every commit is
  // synced, so a power cut cannot take back an order the member was told is placed (NORMAL
  // survives a crash of the process, not of the machine).
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // The operator tool writes from another process now and then.
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  // Databases made before comments carried pictures get the column, with no pictures.
  const commentColumns = db.prepare('PRAGMA table_info(comments)').all() as { name: string }[];
  if (!commentColumns.some((column) => column.name === 'avatar')) {
    db.exec("ALTER TABLE comments ADD COLUMN avatar TEXT NOT NULL DEFAULT ''");
  }
  // Wrong guesses counted before they were told apart by the address they came from.
  const guessColumns = db.prepare('PRAGMA table_info(sms_wrong_guesses)').all() as {
    name: string;
  }[];
  if (!guessColumns.some((column) => column.name === 'client')) {
    db.exec("ALTER TABLE sms_wrong_guesses ADD COLUMN client TEXT NOT NULL DEFAULT ''");
  }
  indexTourCodes(db);
  return db;
}

/** Creates the code index, on a database made before it too. */
function indexTourCodes(db: Db) {
  db.exec(CODE_INDEX);
}

export function seededAt(db: Db): Date | null {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get() as
    { value: string } | undefined;
  return row ? new Date(Number(row.value)) : null;
}

/** Folders below the data folder. */
export const picturesDir = (dataDir: string) => path.join(dataDir, 'pictures');
export const uploadsDir = (dataDir: string) => path.join(dataDir, 'uploads');
