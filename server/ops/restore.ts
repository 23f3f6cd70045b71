import Database from 'better-sqlite3';
import { chmodSync, copyFileSync, existsSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { DB_FILE } from '../db';
import { checkChecksumSync, checksumFile } from './checksum';
import { DataLockHeld, takeDataLock } from './data_lock';
import { privateDir } from './private_files';
import { checkSnapshot } from './snapshot_check';

export interface Restored {
  documents: number;
  /** Where the database that was replaced now lies, or null when there was none. */
  replaced: string | null;
}

const stamp = (d: Date) => d.toISOString().replace(/[-:]/g, '').replace(/\..*$/, '');

export interface RestoreOptions {
  /** Restore a snapshot that has no checksum beside it (one taken before checksums were kept). */
  withoutChecksum?: boolean;
}

/** The command's flag for RestoreOptions.withoutChecksum. */
export const WITHOUT_CHECKSUM_FLAG = '--without-checksum';

/**
 * Puts a checked snapshot in place of a stopped server's database. The replaced database is moved
 * beside it (its write-ahead log folded in first, when it can be opened), so nothing is thrown away.
 */
export function restoreSnapshot(dataDir: string, snapshot: string, now: Date, log: (line: string) => void, opts: RestoreOptions = {}): Restored {
  // A restore makes no data folder: a wrong DATA_DIR would otherwise get a database no server reads.
  if (!existsSync(dataDir)) throw new Error(`there is no folder ${dataDir}; set DATA_DIR to the server's data folder`);
  let release: () => void;
  try {
    release = takeDataLock(dataDir, 'restore');
  } catch (e) {
    if (e instanceof DataLockHeld) throw new Error(`the server is running on ${dataDir} (or another restore is); stop it first`, { cause: e });
    throw e;
  }
  try {
    privateDir(dataDir);
    return replaceDatabase(dataDir, snapshot, now, log, opts);
  } finally {
    // Held to the end, so a server started meanwhile waits for the restored file rather than opening the old one.
    release();
  }
}

/** Refuses a snapshot whose bytes are not the ones written, or that has no checksum unless told to take it so. */
function checkDigest(source: string, opts: RestoreOptions, log: (line: string) => void): void {
  if (!existsSync(source)) throw new Error(`there is no file ${source}`);
  const state = checkChecksumSync(source);
  if (state === 'changed') {
    throw new Error(`${source} does not match its checksum (${path.basename(checksumFile(source))}): it was changed or damaged after it was taken; restore another snapshot`);
  }
  if (state === 'missing' && !opts.withoutChecksum) {
    throw new Error(
      `${source} has no checksum beside it (${path.basename(checksumFile(source))}), so it cannot be shown to be the file that was written; a snapshot taken before checksums were kept is restored with ${WITHOUT_CHECKSUM_FLAG}`,
    );
  }
  if (state === 'missing') log(`${path.basename(source)} has no checksum; restoring it as asked (${WITHOUT_CHECKSUM_FLAG})`);
}

function replaceDatabase(dataDir: string, snapshot: string, now: Date, log: (line: string) => void, opts: RestoreOptions): Restored {
  const source = path.resolve(snapshot);
  checkDigest(source, opts, log);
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
