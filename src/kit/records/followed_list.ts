import { applySteps, stepsFrom, type ListStep } from '../../platform/list_steps';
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
 *
 * The entries are kept by document id, not by place: a sum does not care about order, and a list of
 * tens of thousands would otherwise move every entry behind a change made at its top.
 */
export class FollowedList<E> {
  private docs: readonly QueryDoc[] = [];
  private readonly byId = new Map<string, E>();

  constructor(private readonly follower: Follower<E>) {}

  /** The entries, in no particular order. */
  entries(): IterableIterator<E> {
    return this.byId.values();
  }

  /** The first entry, in the list's order, that `test` picks. */
  find(test: (entry: E) => boolean): E | undefined {
    for (const d of this.docs) {
      const e = this.byId.get(d.id)!;
      if (test(e)) return e;
    }
    return undefined;
  }

  update(next: readonly QueryDoc[]): void {
    const f = this.follower;
    const steps = stepsFrom(next, this.docs);
    if (steps) this.follow(steps);
    else {
      f.reset();
      this.byId.clear();
      for (const doc of next) this.put(doc);
    }
    this.docs = next;
  }

  private follow(steps: readonly ListStep<QueryDoc>[]): void {
    const leave = (doc: QueryDoc) => {
      this.follower.leave(this.byId.get(doc.id)!);
      this.byId.delete(doc.id);
    };
    const put = (doc: QueryDoc) => (this.put(doc), doc);
    // A step names the document it takes out by its place in the list as the steps before left it:
    // for one step that is the previous list itself, and steps that only put documents in (the parts
    // of a long first result) name none; otherwise replaying the steps on a copy tells which.
    if (steps.length === 1 || steps.every((s) => s.from < 0)) {
      for (const s of steps) {
        if (s.from >= 0) leave(this.docs[s.from]);
        if (s.to >= 0) put(s.item!);
      }
    } else applySteps(this.docs, steps, put, leave);
  }

  private put(doc: QueryDoc): void {
    const e = this.follower.make(doc);
    this.follower.enter(e);
    this.byId.set(doc.id, e);
  }
}
