import Database from 'better-sqlite3';
import path from 'node:path';
import { privateFile } from './private_files';

export const LOCK_FILE = 'server.lock';

/** The folder's lock is held by a running server or restore. */
export class DataLockHeld extends Error {
  constructor(dataDir: string, cause: unknown) {
    super(`a Brevanto server or restore is already using ${dataDir}; stop it first`, { cause });
  }
}

/**
 * One user of a data folder at a time: the server while it runs, a restore while it replaces the
 * database. The lock is SQLite's own exclusive lock on a small file of its own (an fcntl lock held by
 * the operating system), so it goes with the process that held it, however that process ends, and no
 * stop can remove it for another. Returns the function that gives it back.
 */
export function takeDataLock(dataDir: string, holder: string): () => void {
  const file = path.join(dataDir, LOCK_FILE);
  privateFile(file);
  // timeout 0: a held lock is an answer now, not something to wait for.
  const db = new Database(file, { timeout: 0 });
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    // The first write in exclusive mode takes the lock, and it is kept until the connection closes.
    db.exec('CREATE TABLE IF NOT EXISTS holder (pid INTEGER NOT NULL, what TEXT NOT NULL, since TEXT NOT NULL)');
    db.transaction(() => {
      db.exec('DELETE FROM holder');
      db.prepare('INSERT INTO holder VALUES (?, ?, ?)').run(process.pid, holder, new Date().toISOString());
    })();
  } catch (e) {
    db.close();
    if ((e as { code?: string }).code?.startsWith('SQLITE_BUSY')) throw new DataLockHeld(dataDir, e);
    throw e;
  }
  let held = true;
  return () => {
    if (held) db.close();
    held = false;
  };
}
