import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';

// Accounts, password hashes and every school's records: readable by the server's own user only,
// whatever the umask and whatever mode a folder had before the server first used it.

export function privateDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
}

/**
 * Makes an empty file at 0600 unless one is there, so that SQLite, which opens it next, writes into a
 * private file from the first byte (its journal files take the database file's mode).
 */
export function privateFile(file: string): void {
  try {
    closeSync(openSync(file, 'wx', 0o600));
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  }
  chmodSync(file, 0o600);
}
