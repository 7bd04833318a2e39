import { closeSync, openSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrations.ts';
import { ownerOnly, ownerOnlyFolder } from './owner_only.ts';

/** Opens (and migrates) the database file in `dataDir`, or an in-memory one when it is null. */
export function openDatabase(dataDir: string | null): Database.Database {
  let db: Database.Database;
  if (dataDir === null) {
    db = new Database(':memory:');
  } else {
    ownerOnlyFolder(dataDir);
    const file = path.join(dataDir, 'velora.db');
    // SQLite gives its -wal and -shm files the mode of the database file.
    closeSync(openSync(file, 'a', 0o600));
    ownerOnly(file, 0o600);
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    // Every commit reaches the disk before it is acknowledged: a sign-up, a changed profile or
    // a rotated refresh token must survive a power cut (a lost rotation would sign the user out).
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}
