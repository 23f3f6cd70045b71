import type { DocData, DocSnapshot, Path, QueryDoc, QuerySpec, RecordStore } from '../../platform/ports';
import { arraysOf, feedOf, wholeFirst, type Feed } from './list_feed';
import { queryView } from './query_view';
import { sharedStream } from './shared_stream';
import type { Stream } from './stream';

/** Typed handles on paths of the record store, so that services build paths only by segments. */
export class CollectionRef {
  constructor(
    readonly store: RecordStore,
    readonly path: Path,
  ) {}

  doc(id: string): DocRef {
    return new DocRef(this.store, [...this.path, id]);
  }

  add(data: DocData): Promise<string> {
    return this.store.add(this.path, data);
  }

  getAll(query?: QuerySpec): Promise<QueryDoc[]> {
    return this.store.getAll(this.path, query);
  }

  /**
   * The live result of the query, one view shared by every screen asking the same (see shared_stream).
   * The store is asked only for the whole collection; a filter or an order is answered from it on the
   * phone (see query_view), so that the lists, totals and figures of a collection share one download.
   */
  snapshots(query: QuerySpec = {}): Stream<QueryDoc[]> {
    const { store, path } = this;
    return sharedStream(store, queryKey(path, query), () => {
      if (!isWhole(query)) return queryView(this.feed(), query);
      if (store.followQuery) return arraysOf(this.feed());
      return { listen: (onData, onError) => store.listenQuery(path, {}, onData, (e) => onError?.(e)) };
    });
  }

  /**
   * The live result of the query asked of the store itself (one view shared by every screen asking
   * the same): for a few records of a large collection (a day's, one student's), which the phone then
   * neither downloads nor follows whole.
   */
  asked(query: QuerySpec): Stream<QueryDoc[]> {
    const { store, path } = this;
    return sharedStream(store, `asked:${queryKey(path, query)}`, () => ({ listen: (onData, onError) => store.listenQuery(path, query, onData, (e) => onError?.(e)) }));
  }

  /**
   * The whole collection followed step by step (see list_feed), one feed shared by every list, total
   * and figure that needs no array of its own: where the store keeps its list in place, no change
   * copies the collection for them.
   */
  feed(): Feed<QueryDoc> {
    const { store, path } = this;
    const follow = store.followQuery;
    return wholeFirst(
      sharedStream(store, `feed:${queryKey(path, {})}`, () =>
        follow ? { listen: (onData, onError) => follow.call(store, path, {}, onData, (e) => onError?.(e)) } : feedOf(this.snapshots()),
      ),
    );
  }
}

export class DocRef {
  constructor(
    readonly store: RecordStore,
    readonly path: Path,
  ) {}

  get id(): string {
    return this.path[this.path.length - 1];
  }

  collection(name: string): CollectionRef {
    return new CollectionRef(this.store, [...this.path, name]);
  }

  set(data: DocData): Promise<void> {
    return this.store.set(this.path, data);
  }

  create(data: DocData): Promise<void> {
    return this.store.create(this.path, data);
  }

  update(data: DocData): Promise<void> {
    return this.store.update(this.path, data);
  }

  delete(): Promise<void> {
    return this.store.delete(this.path);
  }

  get(): Promise<DocSnapshot> {
    return this.store.get(this.path);
  }

  snapshots(): Stream<DocSnapshot> {
    return {
      listen: (onData, onError) => this.store.listenDoc(this.path, onData, (e) => onError?.(e)),
    };
  }
}

/** The top-level collection "users", below which every account keeps its own tree. */
export function usersCollection(store: RecordStore): CollectionRef {
  return new CollectionRef(store, ['users']);
}

/** Whether the query asks for the whole collection, neither filtered nor ordered. */
export function isWhole(query: QuerySpec): boolean {
  return !query.where?.length && !query.orderBy?.length;
}

/** The same text for the same collection and query, whatever order the query's keys were written in. */
export function queryKey(path: Path, query: QuerySpec): string {
  const where = (query.where ?? []).map((w) => [w.field, w.value]);
  const order = (query.orderBy ?? []).map((o) => [o.field, o.direction]);
  return JSON.stringify([path, where, order]);
}
