import Database from 'better-sqlite3';
import { chmodSync, copyFileSync, existsSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { DB_FILE } from '../db';
import { takeDataLock } from './data_lock';
import { checkSnapshot } from './snapshot_check';

export interface Restored {
  documents: number;
  /** Where the database that was replaced now lies, or null when there was none. */
  replaced: string | null;
}

const stamp = (d: Date) => d.toISOString().replace(/[-:]/g, '').replace(/\..*$/, '');

/**
 * Puts a checked snapshot in place of a stopped server's database. The replaced database is moved
 * beside it (its write-ahead log folded in first, when it can be opened), so nothing is thrown away.
 */
export function restoreSnapshot(dataDir: string, snapshot: string, now: Date, log: (line: string) => void): Restored {
  let release: () => void;
  try {
    release = takeDataLock(dataDir, 'restore');
  } catch (e) {
    throw new Error(`the server is running on ${dataDir} (or another restore is); stop it first`, { cause: e });
  }
  try {
    return replaceDatabase(dataDir, snapshot, now, log);
  } finally {
    // Held to the end, so a server started meanwhile waits for the restored file rather than opening the old one.
    release();
  }
}

function replaceDatabase(dataDir: string, snapshot: string, now: Date, log: (line: string) => void): Restored {
  const source = path.resolve(snapshot);
  const { documents } = checkSnapshot(source);
  const live = path.join(dataDir, DB_FILE);
  if (path.resolve(live) === source) throw new Error('that file is the live database itself');
  let replaced: string | null = null;
  if (existsSync(live)) {
    try {
      const db = new Database(live, { fileMustExist: true });
      db.pragma('wal_checkpoint(TRUNCATE)');
      db.close();
    } catch (e) {
      log(`the current database could not be opened to fold in its log (${e instanceof Error ? e.message : String(e)}); its files are kept as they are`);
    }
    replaced = `${live}.replaced-${stamp(now)}`;
    for (const suffix of ['', '-wal', '-shm']) {
      if (existsSync(live + suffix)) renameSync(live + suffix, replaced + suffix);
    }
  }
  const incoming = `${live}.restoring`;
  copyFileSync(source, incoming);
  chmodSync(incoming, 0o600);
  rmSync(`${incoming}-wal`, { force: true });
  renameSync(incoming, live);
  log(`restored ${path.basename(source)} (${documents} documents)${replaced ? `; the replaced database is ${path.basename(replaced)}` : ''}`);
  return { documents, replaced };
}
