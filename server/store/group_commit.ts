import { closeSync, fdatasync, fstatSync, openSync, statSync } from 'node:fs';
import type { Db } from '../db';
import { StoreFailure } from './failure';

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

interface Item {
  run(): unknown;
  done(outcome: Outcome<unknown>): void;
  committed?(outcome: Outcome<unknown>): void;
}

/** A batch this large is committed at once rather than waiting for the end of the loop turn. */
const MAX_BATCH = 1000;

/**
 * The write-ahead log of the database, made durable on the thread pool. SQLite's own fsync at each
 * commit (synchronous=FULL) stops the whole process for as long as the disk takes, and on a busy disk
 * that is now and then 50 to 150 ms: every push, read and answer of every socket waited behind it.
 */
class WalSync {
  private fd: number | null = null;

  constructor(private readonly file: string) {}

  /** The log's file, opened again if it was replaced; null when there is none to sync. */
  private open(): number | null {
    try {
      const ino = statSync(this.file).ino;
      if (this.fd !== null && fstatSync(this.fd).ino === ino) return this.fd;
      this.close();
      this.fd = openSync(this.file, 'r');
      return this.fd;
    } catch {
      this.close();
      return null;
    }
  }

  ready(): boolean {
    return this.open() !== null;
  }

  sync(done: (error: Error | null) => void): void {
    const fd = this.open();
    if (fd === null) return done(new Error('the write-ahead log is gone'));
    fdatasync(fd, done);
  }

  close(): void {
    if (this.fd !== null) closeSync(this.fd);
    this.fd = null;
  }
}

/**
 * Group commit. Writes that arrive in the same turn of the event loop run in one transaction, each in
 * its own savepoint (one write's refusal leaves the others). The transaction commits without waiting for
 * the disk; the log is then synced off the main thread, and every write is answered only once the sync
 * that covers it is done, so nothing acknowledged is lost to a crash or a power cut. Pushes to listeners
 * (`committed`) go at the commit, while the sync runs: they need not wait for a slow disk.
 *
 * Anything else (a read, a new listener) first commits the writes before it, so it sees them and a
 * listener never hears of a write its first result already holds.
 */
export class GroupCommit {
  private pending: Item[] = [];
  private scheduled = false;
  private readonly batch;
  private readonly one;
  private readonly wal: WalSync;
  /** Answers of committed writes waiting for the next sync, and whether one is running. */
  private unsynced: Array<() => void> = [];
  private unsyncedFailures: Array<(e: Error) => void> = [];
  private syncing = false;
  private readonly idle: Array<() => void> = [];

  constructor(
    private readonly db: Db,
    private readonly afterCommit: (writes: number) => void = () => {},
  ) {
    this.wal = new WalSync(`${db.name}-wal`);
    this.one = db.transaction((item: Item) => item.run());
    this.batch = db.transaction((items: Item[]) =>
      items.map((item): Outcome<unknown> => {
        try {
          // Nested, so better-sqlite3 makes it a savepoint: a write that throws is rolled back alone.
          return { ok: true, value: this.one(item) };
        } catch (error) {
          return { ok: false, error };
        }
      }),
    );
  }

  /** `committed`, if given, runs as soon as the transaction committed; `done` once the write is on disk. */
  write<T>(run: () => T, done: (outcome: Outcome<T>) => void, committed?: (outcome: Outcome<T>) => void): void {
    this.pending.push({ run, done: done as (o: Outcome<unknown>) => void, committed: committed as Item['committed'] });
    if (this.pending.length >= MAX_BATCH) return this.flush();
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(() => this.flush());
    }
  }

  /** Commits the waiting writes now; their answers follow the sync of the log. */
  flush(): void {
    this.scheduled = false;
    if (this.pending.length === 0) return;
    const items = this.pending;
    this.pending = [];
    // Without a log file to sync (it cannot be opened), SQLite syncs at the commit as it always did.
    const later = this.db.inTransaction ? false : this.wal.ready();
    let outcomes: Array<Outcome<unknown>>;
    try {
      if (later) this.db.pragma('synchronous = NORMAL');
      try {
        outcomes = this.batch.immediate(items);
      } finally {
        if (later) this.db.pragma('synchronous = FULL');
      }
    } catch (error) {
      // The commit itself failed: none of them is acknowledged.
      outcomes = items.map(() => ({ ok: false, error }));
    }
    this.afterCommit(items.length);
    if (!later) {
      items.forEach((item, i) => item.committed?.(outcomes[i]));
      return items.forEach((item, i) => item.done(outcomes[i]));
    }
    items.forEach((item, i) => {
      this.unsynced.push(() => item.done(outcomes[i]));
      // A write that failed anyway keeps its own refusal; a stored one is no longer known to be on disk.
      this.unsyncedFailures.push((e) =>
        item.done(outcomes[i].ok ? { ok: false, error: new StoreFailure('outcome-unknown', `The server could not make sure the write reached its disk (${e.message}).`) } : outcomes[i]),
      );
    });
    // The disk starts on the log before the pushes are made, which for many listeners take a while:
    // the answers wait for the later of the two, not for both one after the other. The sync ends on a
    // later turn of the loop, so the pushes still go before the answers.
    this.syncSoon();
    items.forEach((item, i) => item.committed?.(outcomes[i]));
  }

  /** One sync at a time: the writes committed while one runs wait for the next, which covers them all. */
  private syncSoon(): void {
    if (this.syncing || this.unsynced.length === 0) return;
    this.syncing = true;
    const answers = this.unsynced;
    const failures = this.unsyncedFailures;
    this.unsynced = [];
    this.unsyncedFailures = [];
    this.wal.sync((error) => {
      this.syncing = false;
      if (error) failures.forEach((f) => f(error));
      else answers.forEach((a) => a());
      this.syncSoon();
      if (!this.syncing) for (const resolve of this.idle.splice(0)) resolve();
    });
  }

  /** Commits what waits and settles once every committed write has been answered. */
  settled(): Promise<void> {
    this.flush();
    if (!this.syncing && this.unsynced.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idle.push(resolve));
  }

  close(): void {
    this.wal.close();
  }
}
