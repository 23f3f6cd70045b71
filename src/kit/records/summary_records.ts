import { MAX_WHERE_IN } from '../../../protocol/query';
import { platform } from '../../platform';
import { isPartial } from '../../platform/partial_result';
import type { DocData, QueryDoc, RecordStore } from '../../platform/ports';
import { sharedStream } from './shared_stream';
import { usersCollection } from './store_refs';
import type { Stream } from './stream';
import { ensureSummariesIn } from './summary_rebuild';
import { SUMMARIES, SUMMED_KINDS, type SummaryKind } from './summary_shapes';

/** Makes a collection's summaries when they are missing (a school's books from before they were kept). */
export type Rebuild = (store: RecordStore, uid: string, collection: string) => Promise<unknown>;

// One rebuild asked for per store, account and collection for as long as the page lives: every screen
// that opens waits on the same one. A failed one is forgotten, so the next opening tries again.
const READY = new WeakMap<object, Map<string, Promise<unknown>>>();

/**
 * The kept summaries of one account, live (see summary_shapes): one document, or every summary of a
 * kind. Each first makes sure the summaries of the collections it reads exist, so that books written
 * before they were kept read right, and only then listens; two screens asking the same share one view.
 */
export class SummaryRecords {
  constructor(
    readonly uid: string,
    private readonly store: RecordStore = platform().store,
    private readonly rebuild: Rebuild = ensureSummariesIn,
  ) {}

  /** One summary of `collection` (`totalId`, `yearId` or `payerId`); null while it does not exist. */
  one(collection: string, id: string): Stream<DocData | null> {
    const path = [...this._path(), id];
    return this._shared(`one:${id}`, [collection], (onData, onError) => this.store.listenDoc(path, (d) => onData(d.data), onError));
  }

  /** Every summary of one kind: `payer` for the payments of each student, `year` and `total` of every summed collection. */
  ofKind(kind: SummaryKind): Stream<QueryDoc[]> {
    const path = this._path();
    const collections = kind === 'payer' ? SUMMED_KINDS.filter((k) => k.payer).map((k) => k.collection) : SUMMED_KINDS.map((k) => k.collection);
    // Asked of the store itself, not answered on the phone from the whole collection: a school's
    // summaries are one per student, and the figures want only their few years.
    return this._shared(`kind:${kind}`, collections, (onData, onError) => this.store.listenQuery(path, { where: [{ field: 'kind', value: kind }] }, onData, onError));
  }

  /**
   * The payer summaries of the given students (those that exist), live: a query by payer for each 30
   * of them, as a store takes them in one filter; the answer comes once every batch has.
   */
  payersOf(students: readonly string[]): Stream<QueryDoc[]> {
    const path = this._path();
    const ids = [...new Set(students)].sort();
    const collections = SUMMED_KINDS.filter((k) => k.payer).map((k) => k.collection);
    return this._shared(`payers:${ids.join('\n')}`, collections, (onData, onError) => {
      if (ids.length === 0) {
        onData([]);
        return () => {};
      }
      const batches: string[][] = [];
      for (let i = 0; i < ids.length; i += MAX_WHERE_IN) batches.push(ids.slice(i, i + MAX_WHERE_IN));
      const results: (QueryDoc[] | undefined)[] = batches.map(() => undefined);
      const stops = batches.map((values, i) =>
        this.store.listenQuery(
          path,
          { whereIn: { field: 'payer', values } },
          (docs) => {
            // A result coming in parts is taken whole: the batches are joined as one answer.
            if (isPartial(docs)) return;
            results[i] = docs;
            if (results.every((r) => r !== undefined)) onData(results.flat() as QueryDoc[]);
          },
          onError,
        ),
      );
      return () => {
        for (const stop of stops) stop();
      };
    });
  }

  private _path() {
    return usersCollection(this.store).doc(this.uid).collection(SUMMARIES).path;
  }

  private _ready(collection: string): Promise<unknown> {
    let byKey = READY.get(this.store);
    if (!byKey) READY.set(this.store, (byKey = new Map()));
    const key = `${this.uid}/${collection}`;
    const held = byKey.get(key);
    if (held) return held;
    const made = this.rebuild(this.store, this.uid, collection);
    byKey.set(key, made);
    made.catch(() => {
      if (byKey.get(key) === made) byKey.delete(key);
    });
    return made;
  }

  private _shared<T>(key: string, collections: readonly string[], listen: (onData: (v: T) => void, onError: (e: Error) => void) => () => void): Stream<T> {
    return sharedStream(this.store, `summaries:${this.uid}:${key}`, () => ({
      listen: (onData, onError) => {
        let stop: (() => void) | null = null;
        let ended = false;
        Promise.all(collections.map((c) => this._ready(c))).then(
          () => {
            if (!ended) stop = listen(onData, (e) => onError?.(e));
          },
          (e: unknown) => {
            if (!ended) onError?.(e instanceof Error ? e : new Error(String(e)));
          },
        );
        return () => {
          ended = true;
          stop?.();
        };
      },
    }));
  }
}
