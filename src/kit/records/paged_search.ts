import { compileQuery } from '../../../protocol/query_order';
import { MAX_WHERE_IN } from '../../../protocol/query';
import type { QueryDoc, QuerySpec, Unsubscribe } from '../../platform/ports';
import type { RecordKind } from './kind';
import { onePage, pagedDocs, type FollowWindow, type Paged } from './paged_list';
import { CollectionRef } from './store_refs';
import type { Stream } from './stream';

/**
 * At most this many batches of linked ids are followed for one search where the store cannot search
 * text (each batch is one listen of up to 30 ids): a text held by more records than that finds the
 * first ones in the linked kind's order.
 */
export const MAX_LINK_BATCHES = 10;

/**
 * The one-off reads of whole collections a search makes where the store cannot search text, made once
 * for as long as the list is searched (see KindList), not once per keystroke.
 */
export class SearchReads {
  private readonly reads = new Map<string, Promise<QueryDoc[]>>();

  of(col: CollectionRef): Promise<QueryDoc[]> {
    const key = JSON.stringify(col.path);
    let read = this.reads.get(key);
    if (!read) {
      read = col.getAll();
      this.reads.set(key, read);
      // A failed read is tried again by the next keystroke.
      read.catch(() => this.reads.delete(key));
    }
    return read;
  }

  /** Forgets what was read: the next search reads afresh (the search field was emptied). */
  clear(): void {
    this.reads.clear();
  }
}

/**
 * The documents of the kind's list in its order, in pages followed live; with a search text, those whose
 * search key holds it anywhere, ignoring case (the text not trimmed). The store searches where it can; a
 * store that cannot is read once for the search (see SearchReads), or, for a kind searched through
 * another, that kind is read once and this kind's records of the ids it found are followed live.
 */
export function searchedDocs(col: CollectionRef, kind: RecordKind, order: QuerySpec, text: string, reads: SearchReads): Stream<Paged<QueryDoc>> {
  const found = matchedDocs(col, kind, order, text, reads);
  const also = kind.search?.also;
  if (text === '' || !also) return found;
  const follow: FollowWindow = (spec, onNext, onError) => col.store.listenQuery(col.path, spec, onNext, onError);
  const other = new CollectionRef(col.store, [...col.path.slice(0, -1), also.collection]);
  const cap = MAX_WHERE_IN * MAX_LINK_BATCHES;
  const ids = col.store.serves.contains
    ? Promise.all(also.keys.map((key) => other.getAll({ contains: { field: key, text }, limit: cap }))).then((each) => each.flat().map((d) => d.id))
    : reads.of(other).then((docs) => docs.filter((d) => also.keys.some((key) => holds(d, key, text))).map((d) => d.id));
  return withAlso(found, linkedDocs(follow, order, kind.idKey, ids.then((list) => [...new Set(list)])), order);
}

/**
 * The search's own pages with the records found another way (a few) placed among them in the list's
 * order, each once; while pages are still to come, one found beyond the last row shown stands last until
 * the pages reach it.
 */
function withAlso(found: Stream<Paged<QueryDoc>>, also: Stream<QueryDoc[]>, order: QuerySpec): Stream<Paged<QueryDoc>> {
  return {
    listen(onData, onError) {
      let paged: Paged<QueryDoc> | null = null;
      let extra: QueryDoc[] | null = null;
      const speak = () => {
        if (!paged || !extra) return;
        const own = new Set(paged.rows.map((d) => d.id));
        const added = extra.filter((d) => !own.has(d.id));
        onData(added.length === 0 ? paged : { ...paged, rows: inOrder([...paged.rows, ...added], order) });
      };
      const stopFound = found.listen((p) => ((paged = p), speak()), onError);
      const stopAlso = also.listen((docs) => ((extra = docs), speak()), onError);
      return () => {
        stopFound();
        stopAlso();
      };
    },
  };
}

function matchedDocs(col: CollectionRef, kind: RecordKind, order: QuerySpec, text: string, reads: SearchReads): Stream<Paged<QueryDoc>> {
  const follow: FollowWindow = (spec, onNext, onError) => col.store.listenQuery(col.path, spec, onNext, onError);
  const search = kind.search;
  if (text === '' || !search) return pagedDocs(follow, order);
  if (col.store.serves.contains) return pagedDocs(follow, { ...order, contains: { field: search.key, text } });
  const through = search.through;
  if (!through) return onePage(fromPromise(reads.of(col).then((docs) => inOrder(docs.filter((d) => holds(d, search.key, text)), order))));
  const linked = new CollectionRef(col.store, [...col.path.slice(0, -1), through.collection]);
  return onePage(linkedDocs(follow, order, through.link, reads.of(linked).then((docs) => docs.filter((d) => holds(d, through.key, text)).map((d) => d.id))));
}

/** Whether the document's text under `key` holds `text` anywhere, ignoring case, as the store's search finds it. */
export function holds(doc: QueryDoc, key: string, text: string): boolean {
  const v = doc.data[key];
  return typeof v === 'string' && v.toLowerCase().includes(text.toLowerCase());
}

/** The documents the query's order takes, in that order (as the store orders them). */
export function inOrder(docs: readonly QueryDoc[], order: QuerySpec): QueryDoc[] {
  const q = compileQuery(order);
  const placed = docs.flatMap((doc) => {
    const e = q.entry(
      doc.id,
      q.names.map((n) => doc.data[n]),
      null,
    );
    return e ? [{ ...e, doc }] : [];
  });
  return placed.sort(q.compare).map((p) => p.doc);
}

function fromPromise<T>(read: Promise<T>): Stream<T> {
  return {
    listen(onData, onError) {
      let open = true;
      read.then(
        (v) => open && onData(v),
        (e: unknown) => open && onError?.(e instanceof Error ? e : new Error(String(e))),
      );
      return () => {
        open = false;
      };
    },
  };
}

/**
 * The records whose `link` is one of the ids, followed live in batches of 30 (as a store takes them in
 * one filter) and merged in the order; the list speaks once every batch has answered.
 */
function linkedDocs(follow: FollowWindow, order: QuerySpec, link: string, ids: Promise<string[]>): Stream<QueryDoc[]> {
  return {
    listen(onData, onError) {
      let stops: Unsubscribe[] = [];
      let open = true;
      const end = () => {
        open = false;
        for (const s of stops) s();
        stops = [];
      };
      ids.then(
        (found) => {
          if (!open) return;
          const batches: string[][] = [];
          for (let i = 0; i < found.length && batches.length < MAX_LINK_BATCHES; i += MAX_WHERE_IN) batches.push(found.slice(i, i + MAX_WHERE_IN));
          if (batches.length === 0) return onData([]);
          const results: (QueryDoc[] | undefined)[] = batches.map(() => undefined);
          stops = batches.map((values, i) =>
            follow(
              { ...order, whereIn: { field: link, values } },
              (docs) => {
                if (!open) return;
                results[i] = docs;
                if (results.every((r) => r !== undefined)) onData(inOrder(results.flat() as QueryDoc[], order));
              },
              (e) => {
                if (!open) return;
                end();
                onError?.(e);
              },
            ),
          );
        },
        (e: unknown) => open && onError?.(e instanceof Error ? e : new Error(String(e))),
      );
      return end;
    },
  };
}
