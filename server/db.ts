import Database from 'better-sqlite3';
import { chmodSync, existsSync } from 'node:fs';
import path from 'node:path';
import { privateDir, privateFile } from './ops/private_files';

export type Db = Database.Database;

export const DB_FILE = 'brevanto.sqlite';

/** Opens (and on first use lays out) the one SQLite file that holds accounts, sessions and documents. */
export function openDb(dataDir: string): Db {
  privateDir(dataDir);
  const file = path.join(dataDir, DB_FILE);
  privateFile(file);
  const db = new Database(file);
  for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, 0o600);
  db.pragma('journal_mode = WAL');
  // FULL makes every commit reach the disk before the write is acknowledged: nothing acknowledged is lost to a crash.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const found = db.pragma('user_version', { simple: true }) as number;
  if (found > SCHEMA_VERSION) {
    db.close();
    throw new Error(`${file} was laid out by a later release (layout ${found}, this one reads ${SCHEMA_VERSION}); run that release`);
  }
  layOut(db);
  return db;
}

/**
 * The layout this release reads and writes, as PRAGMA user_version; a restore refuses a file made by a
 * later one. Files from before the version was kept read 0 and are judged by their columns alone.
 */
export const SCHEMA_VERSION = 1;

/** Every table the server keeps; each statement leaves a table that is already there as it is. */
export function layOut(db: Db): void {
  // documents.fields: JSON text of [name, value] pairs, sent to clients as it is, in its order.
  db.exec(`
    CREATE TABLE IF NOT EXISTS accounts (
      uid TEXT PRIMARY KEY,
      email_key TEXT NOT NULL UNIQUE,
      email TEXT NOT NULL,
      password_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL
    ) STRICT;
    CREATE TABLE IF NOT EXISTS sessions (
      token_hash BLOB PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    ) STRICT;
    CREATE INDEX IF NOT EXISTS sessions_by_uid ON sessions(uid);
    CREATE TABLE IF NOT EXISTS documents (
      collection TEXT NOT NULL,
      id TEXT NOT NULL,
      fields TEXT NOT NULL,
      PRIMARY KEY (collection, id)
    ) STRICT, WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS password_resets (
      token_hash BLOB PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL
    ) STRICT;
    CREATE INDEX IF NOT EXISTS password_resets_by_uid ON password_resets(uid);
    CREATE TABLE IF NOT EXISTS devices (
      token_hash BLOB PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
      created_at INTEGER NOT NULL
    ) STRICT;
    CREATE INDEX IF NOT EXISTS devices_by_uid ON devices(uid);
    CREATE TABLE IF NOT EXISTS join_tokens (
      token_hash BLOB PRIMARY KEY,
      school TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
      email_key TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      UNIQUE (school, email_key)
    ) STRICT;
    CREATE TABLE IF NOT EXISTS server_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) STRICT;
  `);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}
