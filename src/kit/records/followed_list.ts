import { applyStepsInPlace, stepsFrom } from '../../platform/list_steps';
import type { QueryDoc } from '../../platform/ports';

/** What a follower keeps of each document, and how it learns that one came in or went out. */
export interface Follower<E> {
  make(doc: QueryDoc): E;
  enter(entry: E): void;
  leave(entry: E): void;
  /** Everything is about to enter again: a result not made from the previous one. */
  reset(): void;
}

/**
 * A live list followed entry by entry, for totals and figures: a result made from the previous one
 * by steps makes only the documents those steps bring in, and tells the follower which entries came
 * in and which went out; any other result starts the follower again from the whole list.
 */
export class FollowedList<E> {
  private docs: readonly QueryDoc[] | undefined;
  entries: readonly E[] = [];

  constructor(private readonly follower: Follower<E>) {}

  update(next: readonly QueryDoc[]): void {
    const f = this.follower;
    const steps = stepsFrom(next, this.docs);
    if (steps) {
      // The entries are this list's own: changed in place, not copied on every change.
      this.entries = applyStepsInPlace(
        this.entries as E[],
        steps,
        (doc) => {
          const e = f.make(doc);
          f.enter(e);
          return e;
        },
        (e) => f.leave(e),
      );
    } else {
      f.reset();
      this.entries = next.map((doc) => {
        const e = f.make(doc);
        f.enter(e);
        return e;
      });
    }
    this.docs = next;
  }
}
