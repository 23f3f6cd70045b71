import type { Db } from '../db';

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

interface Item {
  run(): unknown;
  done(outcome: Outcome<unknown>): void;
}

/** A batch this large is committed at once rather than waiting for the end of the loop turn. */
const MAX_BATCH = 1000;

/**
 * Group commit. Each commit waits for its own fsync (synchronous=FULL), so writers arriving together
 * would queue behind each other's disk waits. Writes that arrive in the same turn of the event loop run
 * in one transaction instead, each in its own savepoint (one write's refusal leaves the others), and
 * every one is answered only after that transaction has committed.
 *
 * Anything else (a read, a new listener) first commits the writes before it, so it sees them and a
 * listener never hears of a write its first result already holds.
 */
export class GroupCommit {
  private pending: Item[] = [];
  private scheduled = false;
  private readonly batch;
  private readonly one;

  constructor(db: Db) {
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

  write<T>(run: () => T, done: (outcome: Outcome<T>) => void): void {
    this.pending.push({ run, done: done as (o: Outcome<unknown>) => void });
    if (this.pending.length >= MAX_BATCH) return this.flush();
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(() => this.flush());
    }
  }

  /** Commits the waiting writes now and answers them. */
  flush(): void {
    this.scheduled = false;
    if (this.pending.length === 0) return;
    const items = this.pending;
    this.pending = [];
    let outcomes: Array<Outcome<unknown>>;
    try {
      outcomes = this.batch.immediate(items);
    } catch (error) {
      // The commit itself failed: none of them is acknowledged.
      outcomes = items.map(() => ({ ok: false, error }));
    }
    items.forEach((item, i) => item.done(outcomes[i]));
  }
}
