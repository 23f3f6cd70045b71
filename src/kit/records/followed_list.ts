import type { ListEvent } from '../../platform/list_steps';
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
 * A live list (a feed, see list_feed) followed entry by entry, for totals and figures: an event with
 * steps makes only the documents those steps bring in, and tells the follower which entries came in
 * and which went out; an event taken whole starts the follower again from the whole list.
 *
 * The entries are kept by document id, not by place: a sum does not care about order, and a list of
 * tens of thousands would otherwise move every entry behind a change made at its top.
 */
export class FollowedList<E> {
  private list: readonly QueryDoc[] = [];
  private readonly byId = new Map<string, E>();

  constructor(private readonly follower: Follower<E>) {}

  /** The entries, in no particular order. */
  entries(): IterableIterator<E> {
    return this.byId.values();
  }

  /** The first entry, in the list's order, that `test` picks; asked right after an update (a feed's list changes in place). */
  find(test: (entry: E) => boolean): E | undefined {
    for (const d of this.list) {
      // Every document of the list has its entry: put() and the steps keep the two alike.
      const e = this.byId.get(d.id)!;
      if (test(e)) return e;
    }
    return undefined;
  }

  update(next: ListEvent<QueryDoc>): void {
    const f = this.follower;
    if (next.steps) {
      // Each step names the document it takes out, so no earlier list is needed to tell which.
      for (const s of next.steps) {
        if (s.from >= 0) {
          // A step that takes out names what it takes (`gone`), and that document has its entry.
          const id = s.gone!.id;
          f.leave(this.byId.get(id)!);
          this.byId.delete(id);
        }
        // A step that puts in carries its item.
        if (s.to >= 0) this.put(s.item!);
      }
    } else {
      f.reset();
      this.byId.clear();
      for (const doc of next.list) this.put(doc);
    }
    this.list = next.list;
  }

  private put(doc: QueryDoc): void {
    const e = this.follower.make(doc);
    this.follower.enter(e);
    this.byId.set(doc.id, e);
  }
}
