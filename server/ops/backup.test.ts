/*
 * Exercises snapshots, restore and retention on real files in temporary folders. The first test
 * copies the database through a second connection while a socket keeps writing, then restores the
 * copy elsewhere and looks for the acknowledged writes. The second gives restore a broken file and
 * a locked folder before letting it succeed. The retention cases need only file names, because the
 * dates are read from those. What a test opens is registered for cleanup as it goes.
 */
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { DB_FILE, openDb } from '../db';
import { resultOf, signUp, testServer, TestSocket, type TestServer } from '../testing/harness';
import { backupDir, listSnapshots, pruneBackups, takeBackup } from './backup';
import { takeDataLock } from './data_lock';
import { restoreSnapshot } from './restore';
import { checkSnapshot } from './snapshot_check';

const quiet = () => {};
const cleanup: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  // Last registered goes first, so a socket closes before its server is disposed of; splice
  // empties the list for the next test.
  for (const c of cleanup.splice(0).reverse()) await c();
});

function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'brevanto-backup-'));
  cleanup.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

describe('backup while serving, and restore', () => {
  test('a snapshot taken during a write loop restores whole, with every write acknowledged before it began', async () => {
    const server: TestServer = await testServer();
    cleanup.push(() => server.dispose());
    const { uid, cookie } = await signUp(server.url, 'bursar@school.ng');
    const socket = await TestSocket.open(server.url, { cookie });
    cleanup.push(() => socket.close());

    // A file of some size, so that the copy spans a few turns of the event loop (a write is answered
    // only once its log reached the disk, which takes longer than copying a tiny file).
    const FILLER = 3000;
    const seed = openDb(server.dataDir);
    const filler = seed.prepare('INSERT INTO documents (collection, id, fields) VALUES (?, ?, ?)');
    // One transaction makes the 3000 rows, about 48 million characters of text, a single commit.
    // It is finished before the write loop starts.
    seed.transaction(() => {
      for (let i = 0; i < FILLER; i++) filler.run(`users/${uid}/filler`, `f${i}`, JSON.stringify([['t', 'x'.repeat(16_000)]]));
    })();
    seed.close();

    // Raised only after a successful reply, so a value of 300 means that p000000 to p000299 were
    // acknowledged.
    let acknowledged = 0;
    let running = true;
    const loop = (async () => {
      for (let i = 0; running; i++) {
        const reply = await socket.request({ op: 'set', path: ['users', uid, 'payments', `p${String(i).padStart(6, '0')}`], fields: [['amount', String(i)], ['note', 'x'.repeat(2000)]] });
        resultOf(reply);
        acknowledged = i + 1;
      }
    })();
    // Waiting through setImmediate gives the event loop its turns; an empty loop would keep the
    // replies from ever being handled.
    while (acknowledged < 300) await new Promise((r) => setImmediate(r));

    // The command's way: its own connection to the file the server keeps writing to.
    const db = openDb(server.dataDir);
    // Read with no await before the backup starts, so every write counted here was acknowledged
    // before copying began.
    const before = acknowledged;
    const snap = await takeBackup(db, server.dataDir, new Date(), quiet);
    db.close();
    const after = acknowledged;
    running = false;
    // Lets the last request finish, and brings up any error the write loop met.
    await loop;
    // Shows that writes were answered during the copy; without this the test could pass on a
    // server that stood still meanwhile.
    expect(after).toBeGreaterThan(before);

    const target = tempDir();
    restoreSnapshot(target, snap.file, new Date(), quiet);
    const restored = new Database(path.join(target, DB_FILE), { readonly: true });
    expect(restored.pragma('integrity_check', { simple: true })).toBe('ok');
    const ids = restored.prepare('SELECT id FROM documents WHERE collection = ?').pluck().all(`users/${uid}/payments`) as string[];
    restored.close();
    const have = new Set(ids);
    // Only writes acknowledged before the copy are required. Later ones may or may not be in it,
    // which is why the total below uses the number of ids found.
    for (let i = 0; i < before; i++) expect(have.has(`p${String(i).padStart(6, '0')}`)).toBe(true);
    expect(snap.documents).toBe(ids.length + FILLER);
    // Nothing but finished snapshots is left in the folder.
    expect(readdirSync(backupDir(server.dataDir))).toEqual([path.basename(snap.file)]);
  });

  test('restore refuses a damaged file and a running server, and keeps the replaced database beside it', async () => {
    const dataDir = tempDir();
    const db = openDb(dataDir);
    db.prepare("INSERT INTO documents (collection, id, fields) VALUES ('users', 'old', '[]')").run();
    // The snapshot holds one row and the live file gets a second one afterwards, so the counts 1
    // and 2 tell the two files apart below.
    const snap = await takeBackup(db, dataDir, new Date(Date.UTC(2026, 0, 5, 2)), quiet);
    db.prepare("INSERT INTO documents (collection, id, fields) VALUES ('users', 'newer', '[]')").run();
    db.close();

    const junk = path.join(dataDir, 'junk.sqlite');
    // Starts with the genuine SQLite signature, so looking at the first bytes alone would not
    // reject it.
    writeFileSync(junk, 'SQLite format 3\0 but not really');
    expect(() => restoreSnapshot(dataDir, junk, new Date(), quiet)).toThrow(/cannot be (opened|read)/);

    // Holding the lock under the name 'server' is enough to make restore refuse; no server has to
    // run.
    const release = takeDataLock(dataDir, 'server');
    expect(() => restoreSnapshot(dataDir, snap.file, new Date(), quiet)).toThrow(/is running/);
    release();

    const { replaced } = restoreSnapshot(dataDir, snap.file, new Date(Date.UTC(2026, 0, 6)), quiet);
    expect(checkSnapshot(path.join(dataDir, DB_FILE)).documents).toBe(1);
    // The replaced file still holds the write made after the snapshot.
    expect(checkSnapshot(replaced!).documents).toBe(2);
  });
});

describe('retention', () => {
  // Local time is the school's; the test fixes it so that days and weeks fall where written.
  const at = (day: number, hour: number) => new Date(2026, 2, day, hour);

  // In the first case the daily rule keeps the 31st back to the 25th, taking 02h over 01h on the
  // 30th as the newer. The four weeks start on the 30th, 23rd, 16th and 9th, and their newest are
  // the 31st, 29th, 22nd and 15th, so the weekly rule adds only the last two. In the third case
  // both counts are 0 and the newest still stays.
  test.each([
    { keepDaily: 7, keepWeekly: 4, kept: ['31 02h', '30 02h', '29 02h', '28 02h', '27 02h', '26 02h', '25 02h', '22 02h', '15 02h'] },
    { keepDaily: 2, keepWeekly: 0, kept: ['31 02h', '30 02h'] },
    { keepDaily: 0, keepWeekly: 0, kept: ['31 02h'] },
  ])('daily $keepDaily, weekly $keepWeekly', ({ keepDaily, keepWeekly, kept }) => {
    const dataDir = tempDir();
    const dir = backupDir(dataDir);
    // March 2026 (the 2nd, 9th, 16th, 23rd and 30th are Mondays): a snapshot at 02:00 every day, and a second one at 01:00 on the 30th (an upgrade).
    const names: Array<[Date, string]> = [];
    for (let d = 1; d <= 31; d++) names.push([at(d, 2), `${d} 02h`]);
    names.push([at(30, 1), '30 01h']);
    const byFile = new Map<string, string>();
    for (const [when, label] of names) {
      // Names carry UTC while days are counted in local time. Where local time is UTC, the 31st at
      // 02:00 becomes 20260331-020000.
      const stamp = when.toISOString().replace(/[-:]/g, '').replace('T', '-').slice(0, 15);
      const file = path.join(dir, `brevanto-${stamp}.sqlite`);
      byFile.set(file, label);
    }
    mkdirSync(dir, { recursive: true });
    // Empty files will do, since pruning goes by the names and never opens them.
    for (const file of byFile.keys()) writeFileSync(file, '');
    writeFileSync(path.join(dir, 'notes.txt'), 'not a snapshot');

    pruneBackups(dataDir, { keepDaily, keepWeekly }, quiet);
    const left = listSnapshots(dir).map((s) => byFile.get(s.file));
    // Order is checked as well: the list comes newest first.
    expect(left).toEqual(kept);
    expect(readdirSync(dir)).toContain('notes.txt');
  });
});
