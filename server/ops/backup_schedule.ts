import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Db } from '../db';
import { pruneBackups, takeBackup, verifyBackups, type CopyWay } from './backup';
import type { BackupSettings } from './settings';

interface Needs {
  db: Db;
  dataDir: string;
  backup: BackupSettings;
  log: (line: string) => void;
  /** Tests give a clock; the server uses the real one. */
  now?: () => Date;
  /** The server's own connection copies online; a command beside it reads one state (see CopyWay). */
  way?: CopyWay;
}

/**
 * One snapshot now, then the retention, then every snapshot kept read against its checksum. A failure
 * is logged and reported, never fatal to serving. Returns the kept snapshots that no longer match.
 */
export async function backupAndPrune(n: Needs): Promise<string[]> {
  await takeBackup(n.db, n.dataDir, (n.now ?? (() => new Date()))(), n.log, n.way);
  pruneBackups(n.dataDir, n.backup, n.log);
  return verifyBackups(n.dataDir, n.log);
}

/** Milliseconds from now to the next time the local clock shows hour:00. */
export function untilHour(now: Date, hour: number): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, 0, 0, 0);
  if (next.getTime() <= now.getTime()) next.setDate(next.getDate() + 1);
  return next.getTime() - now.getTime();
}

/**
 * Takes the daily snapshot at the set hour. Returns the function that stops the schedule; it
 * resolves once a snapshot under way has finished, so the database is not closed under it.
 */
export function scheduleBackups(n: Needs): () => Promise<void> {
  const { hour } = n.backup;
  if (hour === null) return () => Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let running: Promise<void> = Promise.resolve();
  let stopped = false;
  const arm = () => {
    if (stopped) return;
    timer = setTimeout(() => {
      running = backupAndPrune(n)
        .then(
          () => undefined,
          () => undefined,
        )
        .finally(arm);
    }, untilHour(new Date(), hour));
    timer.unref();
  };
  arm();
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
    return running;
  };
}

/**
 * The release this server runs: package.json's version and a digest of the server's own code, so an
 * update pulled without a new version number still counts as one.
 */
export function serverVersion(): string {
  const root = path.resolve(import.meta.dirname, '..', '..');
  const pkg = readFileSync(path.join(root, 'package.json'), 'utf8');
  const hash = createHash('sha256').update(pkg);
  for (const dir of ['server', 'protocol']) {
    const files = readdirSync(path.join(root, dir), { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .sort();
    for (const f of files) hash.update(f).update(readFileSync(path.join(root, dir, f)));
  }
  const version = String((JSON.parse(pkg) as { version?: unknown }).version ?? '0');
  return `${version}+${hash.digest('hex').slice(0, 12)}`;
}

/**
 * Before the first start of a new release, the data as the old release left it is kept in a
 * snapshot. The release of the last start is remembered in the database itself.
 */
export async function backupIfUpgraded(n: Needs, version: string): Promise<boolean> {
  const row = n.db.prepare<[], { value: string }>("SELECT value FROM server_meta WHERE key = 'version'").get();
  if (row?.value === version) return false;
  const used = n.db.prepare('SELECT 1 FROM accounts LIMIT 1').get() !== undefined;
  if (used) {
    n.log(`release ${row?.value ?? 'before versions were kept'} -> ${version}: taking a snapshot first`);
    await backupAndPrune(n);
  }
  n.db.prepare("INSERT INTO server_meta (key, value) VALUES ('version', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value").run(version);
  return used;
}
