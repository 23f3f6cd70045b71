import { Worker } from 'node:worker_threads';
import type { Db } from '../db';

/** A checkpoint is asked for after this many writes (a thousand pages of log, SQLite's own mark, is a few hundred). */
const CHECKPOINT_WRITES = 100;

/**
 * Checkpoints of the server's database off its main thread (SQLite would otherwise run one inside
 * whichever commit passed a thousand pages of log, with two waits for the disk in it).
 */
export class Checkpoints {
  private worker: Worker | null = null;
  private running = false;
  private writes = 0;

  constructor(
    private readonly db: Db,
    private readonly log: (line: string) => void,
  ) {
    try {
      this.worker = new Worker(new URL('./checkpoint_worker.mjs', import.meta.url), { workerData: { file: db.name } });
    } catch (e) {
      log(`checkpoints stay on the main thread: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    this.worker.unref();
    this.worker.on('message', (m: { ok: boolean; message?: string }) => {
      this.running = false;
      if (!m.ok) this.log(`checkpoint failed: ${m.message}`);
    });
    // A worker that dies hands checkpoints back to SQLite's own, in the commits.
    this.worker.on('error', (e) => {
      this.log(`checkpoint thread failed: ${e.message}`);
      this.fallBack();
    });
    db.pragma('wal_autocheckpoint = 0');
  }

  private fallBack(): void {
    this.worker = null;
    if (this.db.open) this.db.pragma('wal_autocheckpoint = 1000');
  }

  /** After a commit of `writes` writes: asks for a checkpoint when enough were made since the last and none is running. */
  afterCommit(writes: number): void {
    this.writes += writes;
    if (!this.worker || this.running || this.writes < CHECKPOINT_WRITES) return;
    this.writes = 0;
    this.running = true;
    this.worker.postMessage('checkpoint');
  }

  close(): Promise<void> {
    const w = this.worker;
    this.worker = null;
    if (!w) return Promise.resolve();
    return new Promise((resolve) => {
      w.once('exit', () => resolve());
      w.postMessage('close');
    });
  }
}
