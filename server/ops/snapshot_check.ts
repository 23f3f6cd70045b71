import Database from 'better-sqlite3';

export interface SnapshotCheck {
  documents: number;
  accounts: number;
}

/**
 * Opens a snapshot read-only and proves it whole: SQLite's integrity_check passes and the tables the
 * server keeps are there. Throws with the reason otherwise.
 */
export function checkSnapshot(file: string): SnapshotCheck {
  let db: Database.Database;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
  } catch (e) {
    throw new Error(`${file} cannot be opened as a database: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
  try {
    const problems = db.pragma('integrity_check') as Array<{ integrity_check: string }>;
    const first = problems[0]?.integrity_check;
    if (problems.length !== 1 || first !== 'ok') throw new Error(`${file} fails the integrity check: ${problems.map((p) => p.integrity_check).slice(0, 3).join('; ')}`);
    const count = (table: string) => {
      try {
        return (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
      } catch (e) {
        throw new Error(`${file} is not a Brevanto database (it has no ${table} table)`, { cause: e });
      }
    };
    return { documents: count('documents'), accounts: count('accounts') };
  } catch (e) {
    if (e instanceof Error && e.message.startsWith(file)) throw e;
    throw new Error(`${file} cannot be read as a database: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  } finally {
    db.close();
  }
}
