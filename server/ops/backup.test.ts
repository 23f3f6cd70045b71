/*
 * Exercises the snapshot cycle on real files in temporary folders: taking a copy, checking it,
 * restoring it and thinning out old ones. The first test runs the backup command in its own
 * process against a server under constant writes. The restore tests build a small database,
 * snapshot it, then restore from good, damaged or unsuitable input and look at what is left in the
 * folder. The retention tests need no database, since pruning goes by file names. Tests register
 * their clean-up in one shared list, which is worked through after each test.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { chmodSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { DB_FILE, openDb } from '../db';
import { resultOf, signUp, testServer, TestSocket, type TestServer } from '../testing/harness';
import { backupDir, listSnapshots, pruneBackups, takeBackup } from './backup';
import { backupAndPrune } from './backup_schedule';
import { checksumFile } from './checksum';
import { takeDataLock } from './data_lock';
import { restoreSnapshot } from './restore';
import { checkSnapshot } from './snapshot_check';

const quiet = () => {};
const cleanup: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  // Last registered goes first, one at a time, so sockets close before the server they talk to is
  // disposed. splice(0) empties the list, so the next test starts with none of these.
  for (const c of cleanup.splice(0).reverse()) await c();
});

/**
 * Two levels up from this folder, where the command's path and its working directory start.
 */
const ROOT = path.resolve(import.meta.dirname, '..', '..');

/** `npm run backup` on the folder; settles with its exit status. */
function backupCommand(dataDir: string): Promise<number | null> {
  // DATA_DIR comes after the inherited environment and so overrides a value set outside. Output is
  // discarded, which leaves the exit status as the sole sign of failure; it is null when a signal
  // ended the process.
  const proc = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'cli', 'backup.ts')], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: dataDir, BACKUP_HOUR: 'off' },
    stdio: 'ignore',
  });
  return new Promise((resolve) => proc.once('exit', resolve));
}

function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'brevanto-backup-'));
  cleanup.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

describe('backup while serving, and restore', () => {
  test("the command's snapshot under a stream of writes completes, and restores whole with every write acknowledged before it began", async () => {
    const server: TestServer = await testServer();
    cleanup.push(() => server.dispose());
    const { uid, cookie } = await signUp(server.url, 'bursar@school.ng');
    const sockets = await Promise.all(Array.from({ length: 8 }, () => TestSocket.open(server.url, { cookie })));
    cleanup.push(() => sockets.forEach((s) => s.close()));
    // A file of some size, so that the copy spans many writes.
    const FILLER = 3000;
    const seed = openDb(server.dataDir);
    const filler = seed.prepare('INSERT INTO documents (collection, id, fields) VALUES (?, ?, ?)');
    // One transaction, so the 3000 rows are committed together rather than one by one. At 16,000
    // characters each they add about 48 MB to the file.
    seed.transaction(() => {
      // Rows are written straight in stored form: the collection path joined by slashes, the
      // fields as a JSON list of name and value pairs. A collection of their own keeps them out of
      // the ids compared later.
      for (let i = 0; i < FILLER; i++) filler.run(`users/${uid}/filler`, `f${i}`, JSON.stringify([['t', 'x'.repeat(16_000)]]));
    })();
    seed.close();
    const acknowledged = new Set<string>();
    let running = true;
    // Eight writers that keep going until the snapshot is done: a copy that starts over at each of
    // their writes would never finish, and the test with it.
    const loops = sockets.map(async (socket, w) => {
      for (let i = 0; running; i++) {
        const id = `p${w}-${String(i).padStart(6, '0')}`;
        // An id goes into the set after its reply has come back, so membership means the server
        // acknowledged that write. The writer number in the id keeps the eight from overwriting
        // one another.
        resultOf(await socket.request({ op: 'set', path: ['users', uid, 'terms', id], fields: [['amount', String(i)], ['note', 'x'.repeat(2000)]] }));
        acknowledged.add(id);
      }
    });
    // Gives the snapshot at least 300 writes that it must contain. Waiting through setImmediate
    // lets the event loop deliver the replies that fill the set.
    while (acknowledged.size < 300) await new Promise((r) => setImmediate(r));
    // The command itself, in its own process, beside the server that keeps writing.
    const before = new Set(acknowledged);
    expect(await backupCommand(server.dataDir)).toBe(0);
    // Read before the writers are told to stop: a count above before.size shows that writes were
    // acknowledged while the command ran.
    const after = acknowledged.size;
    const [snap] = listSnapshots(backupDir(server.dataDir));
    running = false;
    // Each writer ends after the write it is in; awaiting them brings up any error one met and
    // lets the sockets go idle before clean-up closes them.
    await Promise.all(loops);
    expect(after).toBeGreaterThan(before.size);
    const target = tempDir();
    restoreSnapshot(target, snap.file, new Date(), quiet);
    const restored = new Database(path.join(target, DB_FILE), { readonly: true });
    expect(restored.pragma('integrity_check', { simple: true })).toBe('ok');
    const ids = restored.prepare('SELECT id FROM documents WHERE collection = ?').pluck().all(`users/${uid}/terms`) as string[];
    restored.close();
    const have = new Set(ids);
    // One direction is enough: the snapshot may also hold writes made after the command started,
    // but none acknowledged earlier may be missing.
    expect([...before].filter((id) => !have.has(id))).toEqual([]);
    // The total covers both collections: with 400 ids under terms it has to be 3400.
    expect(checkSnapshot(snap.file).documents).toBe(ids.length + FILLER);
    // Nothing but finished snapshots and their checksums is left in the folder.
    expect(readdirSync(backupDir(server.dataDir)).sort()).toEqual([path.basename(snap.file), path.basename(checksumFile(snap.file))]);
  });

  // One way a restore must be refused. `make` prepares the input, `why` is matched against the
  // error's message, and `release` lets go of whatever the case holds once the restore has been
  // tried.
  interface Refusal {
    name: string;
    /** Makes the case from a good snapshot of the data folder; returns the folder and the file to restore. */
    make(dataDir: string, snapshot: string): { dataDir: string; file: string; withoutChecksum?: boolean; release?: () => void };
    why: RegExp;
  }
  const refusals: Refusal[] = [
    {
      name: 'a file that only looks like a database',
      make(dataDir) {
        const file = path.join(dataDir, 'junk.sqlite');
        writeFileSync(file, 'SQLite format 3\0 but not really');
        // The flag gets the file past the missing checksum, so the refusal has to come from
        // reading it as a database.
        return { dataDir, file, withoutChecksum: true };
      },
      why: /cannot be (opened|read)/,
    },
    {
      name: 'one changed byte inside a text value, which the integrity check passes',
      make(dataDir, snapshot) {
        const file = path.join(dataDir, 'changed.sqlite');
        const bytes = readFileSync(snapshot);
        const at = bytes.indexOf('Adaeze Okafor');
        // indexOf gives -1 when the text is not found; the write below would then change nothing
        // and the case would test an intact file.
        expect(at).toBeGreaterThan(0);
        bytes[at] = 'B'.charCodeAt(0);
        writeFileSync(file, bytes);
        // The good snapshot's digest goes beside the altered copy. It still names the other file
        // inside, which does not matter, as the check reads the digest alone.
        copyFileSync(checksumFile(snapshot), checksumFile(file));
        const db = new Database(file, { readonly: true });
        // Shows that SQLite itself finds nothing wrong: one letter replaced by another leaves the
        // page structure as it was, so the digest is what must refuse the file.
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
        db.close();
        return { dataDir, file };
      },
      why: /does not match its checksum.*changed or damaged/,
    },
    {
      name: 'a snapshot without its checksum, unless the flag says so',
      make(dataDir, snapshot) {
        const file = path.join(dataDir, 'older.sqlite');
        copyFileSync(snapshot, file);
        return { dataDir, file };
      },
      why: /has no checksum.*--without-checksum/,
    },
    {
      name: 'a data folder that does not exist',
      make(dataDir, snapshot) {
        return { dataDir: path.join(dataDir, 'no-such-folder'), file: snapshot };
      },
      why: /there is no folder .*no-such-folder/,
    },
    {
      name: 'a running server',
      make(dataDir, snapshot) {
        // The lock is taken under the name 'server' in the test's own process, so no real server
        // is needed; it stays held until the test calls release.
        return { dataDir, file: snapshot, release: takeDataLock(dataDir, 'server') };
      },
      why: /server is running/,
    },
  ];

  test.each(refusals)('restore refuses $name and keeps the database as it was', async ({ make, why }) => {
    const dataDir = tempDir();
    const db = openDb(dataDir);
    // The name is stored as plain text so that the changed-byte case can find it in the snapshot's
    // bytes.
    db.prepare(`INSERT INTO documents (collection, id, fields) VALUES ('users', 'old', '[["name","Adaeze Okafor"]]')`).run();
    const snap = await takeBackup(db, dataDir, new Date(Date.UTC(2026, 0, 5, 2)), quiet);
    db.close();
    const c = make(dataDir, snap.file);
    try {
      expect(() => restoreSnapshot(c.dataDir, c.file, new Date(), quiet, { withoutChecksum: c.withoutChecksum })).toThrow(why);
    } finally {
      c.release?.();
    }
    // Checked after all the cases, though it matters for the missing folder: a refused restore
    // must not have created it.
    expect(existsSync(path.join(dataDir, 'no-such-folder'))).toBe(false);
    expect(checkSnapshot(path.join(dataDir, DB_FILE)).documents).toBe(1);
  });

  test('restore takes a good snapshot, or an old one without checksum when told, keeps the replaced database beside it and leaves the folder private', async () => {
    // The umask belongs to the whole process, so it is put back afterwards. With 022, new folders
    // are open to reading by others unless the code narrows them, so a strict setting on the
    // machine cannot make the check on the mode pass.
    const old = process.umask(0o022);
    cleanup.push(() => void process.umask(old));
    const dataDir = tempDir();
    const db = openDb(dataDir);
    db.prepare("INSERT INTO documents (collection, id, fields) VALUES ('users', 'old', '[]')").run();
    const snap = await takeBackup(db, dataDir, new Date(Date.UTC(2026, 0, 5, 2)), quiet);
    // Written after the snapshot, so the two files can be told apart by count: one document in the
    // snapshot, two in the database it replaces.
    db.prepare("INSERT INTO documents (collection, id, fields) VALUES ('users', 'newer', '[]')").run();
    db.close();
    // Opened up on purpose, so that the 700 expected below has to come from the restore.
    chmodSync(dataDir, 0o755);
    const { replaced } = restoreSnapshot(dataDir, snap.file, new Date(Date.UTC(2026, 0, 6)), quiet);
    expect(checkSnapshot(path.join(dataDir, DB_FILE)).documents).toBe(1);
    // The replaced file still holds the write made after the snapshot.
    expect(checkSnapshot(replaced!).documents).toBe(2);
    expect((statSync(dataDir).mode & 0o777).toString(8)).toBe('700');
    const older = path.join(dataDir, 'older.sqlite');
    // A copy under a new name has no checksum beside it, which makes it stand for an old snapshot.
    // Its two documents show that this second restore really replaced the one-document database.
    copyFileSync(replaced!, older);
    const lines: string[] = [];
    expect(restoreSnapshot(dataDir, older, new Date(Date.UTC(2026, 0, 7)), (l) => lines.push(l), { withoutChecksum: true }).documents).toBe(2);
    expect(lines.join('\n')).toMatch(/no checksum/);
  });

  test('the daily run reads every kept snapshot against its checksum and names the one that changed', async () => {
    const dataDir = tempDir();
    const db = openDb(dataDir);
    db.prepare(`INSERT INTO documents (collection, id, fields) VALUES ('users', 'old', '[["name","Adaeze Okafor"]]')`).run();
    const first = await takeBackup(db, dataDir, new Date(Date.UTC(2026, 0, 5, 2)), quiet);
    const bytes = readFileSync(first.file);
    bytes[bytes.indexOf('Adaeze')] = 'B'.charCodeAt(0);
    // Overwrites the snapshot but leaves its checksum file alone, so the two no longer agree.
    writeFileSync(first.file, bytes);
    const lines: string[] = [];
    // The clock stands a day after the first snapshot. The run takes a second one, the retention
    // keeps both as they fall on different days, and then both are read. `hour` plays no part
    // here, since backupAndPrune starts at once.
    const failed = await backupAndPrune({ db, dataDir, backup: { hour: 2, keepDaily: 7, keepWeekly: 4 }, log: (l) => lines.push(l), now: () => new Date(Date.UTC(2026, 0, 6, 2)) });
    db.close();
    expect(failed).toEqual([first.file]);
    expect(lines.filter((l) => /NOT match/.test(l))).toEqual([expect.stringContaining(path.basename(first.file))]);
  });
});

describe('retention', () => {
  // Local time is the school's; the test fixes it so that days and weeks fall where written.
  const at = (day: number, hour: number) => new Date(2026, 2, day, hour);

  // With 7 and 4, the days keep the 31st back to the 25th. The weeks starting on the 30th, 23rd,
  // 16th and 9th keep their newest, the 31st, 29th, 22nd and 15th, of which the last two are
  // additions. With 0 and 0 the newest snapshot still stays.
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
    // Shares its day with the 02:00 snapshot, which is newer and is kept for that day; this one is
    // therefore missing from all the expected lists.
    names.push([at(30, 1), '30 01h']);
    const byFile = new Map<string, string>();
    for (const [when, label] of names) {
      // Builds the name's UTC stamp from a local time: where local time is UTC, 01:00 on the 30th
      // becomes 20260330T010000.000Z, then 20260330-010000. Retention turns it back into local
      // days and weeks.
      const stamp = when.toISOString().replace(/[-:]/g, '').replace('T', '-').slice(0, 15);
      const file = path.join(dir, `brevanto-${stamp}.sqlite`);
      byFile.set(file, label);
    }
    mkdirSync(dir, { recursive: true });
    // Empty files will do, because listing and pruning take the time from the name and do not open
    // the file.
    for (const file of byFile.keys()) writeFileSync(file, '');
    writeFileSync(path.join(dir, 'notes.txt'), 'not a snapshot');

    pruneBackups(dataDir, { keepDaily, keepWeekly }, quiet);
    const left = listSnapshots(dir).map((s) => byFile.get(s.file));
    // Compared in order as well: listSnapshots gives the newest first, though the files were
    // created oldest first.
    expect(left).toEqual(kept);
    expect(readdirSync(dir)).toContain('notes.txt');
  });
});
