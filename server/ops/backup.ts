import Database from 'better-sqlite3';
import { readdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Db } from '../db';
import { privateDir, privateFile } from './private_files';
import { checkChecksum, checksumFile, fileSha256, writeChecksum } from './checksum';
import { checkSnapshot } from './snapshot_check';
import type { BackupSettings } from './settings';

export const BACKUP_DIR = 'backups';
const NAME = /^brevanto-(\d{4})(\d{2})(\d{2})-(\d{2})(\d{2})(\d{2})(?:-(\d+))?\.sqlite$/;

export interface Snapshot {
  file: string;
  /** When it was taken (from its name, UTC). */
  at: Date;
}

export interface BackupResult extends Snapshot {
  documents: number;
}

const two = (n: number) => String(n).padStart(2, '0');

function snapshotName(at: Date, n: number): string {
  const stamp = `${at.getUTCFullYear()}${two(at.getUTCMonth() + 1)}${two(at.getUTCDate())}-${two(at.getUTCHours())}${two(at.getUTCMinutes())}${two(at.getUTCSeconds())}`;
  return `brevanto-${stamp}${n ? `-${n}` : ''}.sqlite`;
}

export function backupDir(dataDir: string): string {
  return path.join(dataDir, BACKUP_DIR);
}

/** The snapshots in a backup folder, newest first; other files there are left alone. */
export function listSnapshots(dir: string): Snapshot[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  const found: Array<Snapshot & { n: number }> = [];
  for (const name of names) {
    const m = NAME.exec(name);
    if (!m) continue;
    const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number);
    found.push({ file: path.join(dir, name), at: new Date(Date.UTC(y, mo - 1, d, h, mi, s)), n: Number(m[7] ?? 0) });
  }
  found.sort((a, b) => b.at.getTime() - a.at.getTime() || b.n - a.n);
  return found.map(({ file, at }) => ({ file, at }));
}

/**
 * How the copy is read. `online`, the server's own: SQLite's online backup in steps, so the server
 * keeps serving in between, and the writes it makes on this same connection meanwhile are carried into
 * the copy. `vacuum`, a command's beside a running server: one read of one state of the file
 * (VACUUM INTO), which the server's writes do not disturb; an online backup from a second connection
 * starts over at every write the server makes, and under a steady stream of them never ends.
 */
export type CopyWay = 'online' | 'vacuum';

/**
 * Copies the live database into one consistent snapshot. The copy takes its final name only after it
 * passed the integrity check, with its SHA-256 written beside it.
 */
export async function takeBackup(db: Db, dataDir: string, now: Date, log: (line: string) => void, way: CopyWay = 'online'): Promise<BackupResult> {
  const dir = backupDir(dataDir);
  privateDir(dir);
  const taken = new Set(readdirSync(dir));
  let n = 0;
  while (taken.has(snapshotName(now, n))) n++;
  const file = path.join(dir, snapshotName(now, n));
  const partial = `${file}.partial`;
  rmSync(partial, { force: true });
  try {
    privateFile(partial);
    // Big steps: a school's file is copied in a few turns of the event loop, which keeps serving in between.
    if (way === 'online') await db.backup(partial, { progress: () => 4096 });
    else db.prepare('VACUUM INTO ?').run(partial);
    // The copy keeps the live file's WAL mode; as a plain rollback-journal file it is one self-contained file.
    const copy = new Database(partial, { fileMustExist: true });
    copy.pragma('journal_mode = DELETE');
    copy.close();
    const { documents } = checkSnapshot(partial);
    writeChecksum(file, await fileSha256(partial));
    renameSync(partial, file);
    log(`backup ${path.basename(file)}: integrity ok, ${documents} documents`);
    return { file, at: now, documents };
  } catch (e) {
    for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(partial + suffix, { force: true });
    rmSync(checksumFile(file), { force: true });
    log(`backup failed: ${e instanceof Error ? e.message : String(e)}`);
    throw e;
  }
}

const dayKey = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;

function weekKey(d: Date): string {
  // The Monday that starts the week, in local time.
  const monday = new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7));
  return dayKey(monday);
}

/** Which snapshots the retention keeps: the newest of each of the last keepDaily days and keepWeekly weeks that have one. */
export function snapshotsToKeep(snapshots: Snapshot[], keep: Pick<BackupSettings, 'keepDaily' | 'keepWeekly'>): Set<string> {
  // The newest is never given up, whatever the settings: it may be the only copy there is.
  const kept = new Set<string>(snapshots.slice(0, 1).map((s) => s.file));
  const pick = (key: (d: Date) => string, count: number) => {
    const seen = new Set<string>();
    for (const s of snapshots) {
      if (seen.size >= count) break;
      const k = key(s.at);
      if (seen.has(k)) continue;
      seen.add(k);
      kept.add(s.file);
    }
  };
  pick(dayKey, keep.keepDaily);
  pick(weekKey, keep.keepWeekly);
  return kept;
}

/** Deletes the snapshots the retention does not keep; returns the deleted files. */
export function pruneBackups(dataDir: string, keep: Pick<BackupSettings, 'keepDaily' | 'keepWeekly'>, log: (line: string) => void): string[] {
  const all = listSnapshots(backupDir(dataDir));
  const kept = snapshotsToKeep(all, keep);
  const removed: string[] = [];
  for (const s of all) {
    if (kept.has(s.file)) continue;
    rmSync(s.file, { force: true });
    rmSync(checksumFile(s.file), { force: true });
    removed.push(s.file);
  }
  if (removed.length) log(`backups: removed ${removed.length} old snapshot(s), ${kept.size} kept`);
  return removed;
}

/**
 * Reads every snapshot kept against its checksum, so a file changed on the disk is found the day it
 * happened rather than the day it is needed. Returns the snapshots that failed.
 */
export async function verifyBackups(dataDir: string, log: (line: string) => void): Promise<string[]> {
  const failed: string[] = [];
  for (const s of listSnapshots(backupDir(dataDir))) {
    const name = path.basename(s.file);
    const state = await checkChecksum(s.file).catch((e: unknown) => `unreadable (${e instanceof Error ? e.message : String(e)})`);
    if (state === 'ok') continue;
    if (state === 'missing') log(`backup ${name}: no checksum beside it (taken by an older release); it is not checked`);
    else {
      failed.push(s.file);
      log(`backup ${name}: ${state === 'changed' ? 'does NOT match its checksum: it was changed or damaged after it was taken' : state}; do not restore it`);
    }
  }
  return failed;
}
