// What this machine allows at best, beside which the server's figures are read: a commit of one row and
// of 100 rows with the server's pragmas (WAL, synchronous=FULL), the read of 10,000 documents' rows, and
// JSON.parse of a first result holding them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openDb } from '../server/db';
import { fieldsText } from '../server/store/fields';
import { okReply, wireDoc } from '../server/live/wire';
import { pct } from './figures';
import { studentFields } from './student_fields';

/**
 * The four times are medians in milliseconds.
 */
export interface Floor {
  commitOne: number;
  commitHundred: number;
  read10k: number;
  parse10k: number;
  resultMiB: number;
}

/**
 * Times f synchronously: a promise it returned would not be awaited.
 */
const median = (f: () => void, times: number) => {
  const samples: number[] = [];
  for (let i = 0; i < times; i++) {
    const t = performance.now();
    f();
    samples.push(performance.now() - t);
  }
  return pct(samples, 50);
};

export function measureFloor(quick: boolean): Floor {
  const dir = mkdtempSync(path.join(tmpdir(), 'brevanto-floor-'));
  const db = openDb(dir);
  try {
    const put = db.prepare('INSERT INTO documents (collection, id, fields) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET fields = excluded.fields');
    const text = (i: number) => fieldsText(new Map(studentFields(i)));
    let n = 0;
    // The id is worked out before n++ takes effect. Ids cycle through d0 to d49, so of 300 runs
    // the first 50 insert and the other 250 update.
    const one = db.transaction(() => put.run('floor/one', `d${n % 50}`, text(n++)));
    // One transaction around the loop makes the 100 rows share a single commit. n keeps counting,
    // so each run writes the same ids from new indexes.
    const hundred = db.transaction(() => {
      for (let k = 0; k < 100; k++) put.run('floor/hundred', `d${k}`, text(n++));
    });
    const commitOne = median(one, quick ? 50 : 300);
    const commitHundred = median(hundred, quick ? 10 : 50);
    // Filled once, outside the timings. Ids S100000 to S109999 are equally long, so their text
    // order is also their numeric order.
    db.transaction(() => {
      for (let i = 0; i < 10_000; i++) put.run('floor/students', `S${100000 + i}`, text(i));
    })();
    // raw() gives each row as an array, which the destructuring into id and fields below relies
    // on.
    const read = db.prepare<[string], [string, string]>('SELECT id, fields FROM documents WHERE collection = ? ORDER BY id').raw();
    let rows: Array<[string, string]> = [];
    // The last run's rows are kept to build the result that is parsed next.
    const read10k = median(() => void (rows = read.all('floor/students')), quick ? 3 : 10);
    const result = okReply(1, `{"docs":[${rows.map(([id, fields]) => wireDoc(id, fields)).join(',')}]}`);
    const parse10k = median(() => JSON.parse(result), quick ? 3 : 10);
    // Counts UTF-8 bytes, not string length, then divides by 1024 × 1024.
    return { commitOne, commitHundred, read10k, parse10k, resultMiB: Buffer.byteLength(result) / 1048576 };
  } finally {
    // The database is closed before its folder is removed, also when a measurement throws.
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
