import Database from 'better-sqlite3';
import { layOut, SCHEMA_VERSION } from '../db';

export interface SnapshotCheck {
  documents: number;
  accounts: number;
}

/** Tables every database of the server has had from the start; the others are made on the first start when missing. */
const REQUIRED = ['accounts', 'sessions', 'documents'];

type Columns = string;

function columnsOf(db: Database.Database): Map<string, Columns> {
  const tables = db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[];
  const out = new Map<string, Columns>();
  for (const t of tables) {
    const cols = db.pragma(`table_xinfo(${JSON.stringify(t)})`) as Array<{ name: string; type: string; notnull: number; pk: number }>;
    out.set(t, cols.map((c) => `${c.name} ${c.type}${c.notnull ? ' NOT NULL' : ''}${c.pk ? ` pk${c.pk}` : ''}`).join(', '));
  }
  return out;
}

let expected: Map<string, Columns> | null = null;

/** The columns of the tables this release lays out, read from an empty database laid out the same way. */
function expectedColumns(): Map<string, Columns> {
  if (!expected) {
    const ref = new Database(':memory:');
    layOut(ref);
    expected = columnsOf(ref);
    ref.close();
  }
  return expected;
}

/** Why the file's tables are not the server's, or null. */
function layoutProblem(db: Database.Database): string | null {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION) return `it was made by a later release (layout ${version}, this one reads ${SCHEMA_VERSION})`;
  const found = columnsOf(db);
  for (const [table, cols] of expectedColumns()) {
    const have = found.get(table);
    if (have === undefined) {
      if (REQUIRED.includes(table)) return `it has no ${table} table`;
      continue;
    }
    if (have !== cols) return `its ${table} table has other columns (${have.slice(0, 200)})`;
  }
  const broken = db.pragma('foreign_key_check') as unknown[];
  if (broken.length) return `${broken.length} row(s) point at records that are not there`;
  return null;
}

/**
 * Opens a snapshot read-only and proves it whole and the server's own before anything is replaced:
 * SQLite's integrity_check passes, its tables have the columns this release lays out, its layout is not
 * a later release's, and every row's references hold. Throws with the reason otherwise.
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
    const problem = layoutProblem(db);
    if (problem) throw new Error(`${file} is not a Brevanto database this release can use: ${problem}`);
    const count = (table: string) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    return { documents: count('documents'), accounts: count('accounts') };
  } catch (e) {
    if (e instanceof Error && e.message.startsWith(file)) throw e;
    throw new Error(`${file} cannot be read as a database: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  } finally {
    db.close();
  }
}
