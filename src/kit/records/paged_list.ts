import { cursorOf, MAX_LIMIT, type Cursor } from '../../../protocol/query';
import type { QueryDoc, QuerySpec, StoreError, Unsubscribe } from '../../platform/ports';
import type { Stream } from './stream';

/** What a paged live list shows: the rows of its pages in order, whether more may follow, whether a page is on its way. */
export interface Paged<T> {
  rows: readonly T[];
  /** Rows may follow the last one shown: the last page came full. */
  more: boolean;
  /** A page asked for has not answered yet. */
  fetching: boolean;
  /** Asks for the next page; does nothing while one is on its way or when there is no more. */
  next(): void;
}

/** A live window of the collection, as the store's listenQuery follows it. */
export type FollowWindow = (spec: QuerySpec, onNext: (docs: QueryDoc[]) => void, onError: (e: StoreError) => void) => Unsubscribe;

export interface PageSizes {
  /** Rows of the first page. */
  first: number;
  /**
   * At most this many pages are followed at once (each is a listen of the store, which caps them per
   * socket): past it the two neighbouring pages holding the fewest rows are followed as one.
   */
  maxPages: number;
}

export const PAGE_SIZES: PageSizes = { first: 50, maxPages: 12 };

interface Page {
  /** The page holds the rows after this cursor (from the start when undefined)… */
  start?: Cursor;
  /** …up to this one; the last page has none and a limit instead. */
  end?: Cursor;
  limit?: number;
  docs: readonly QueryDoc[];
  answered: boolean;
  stop: Unsubscribe;
}

/**
 * The query's result in pages, each followed live. The last page is a limited window after the one
 * before it; asking for the next turns it into a range (after its start, up to its last row as it stands)
 * and a new limited window follows on from there. The pages thus split the order between them at fixed
 * cursors: a row written elsewhere lands in the one page whose range holds it, a removed one leaves its
 * page, and no row falls between two. Each later page asks for twice the rows of the one before (up to
 * the store's largest window), so a long scroll needs few listens. Leaving the list ends every page's
 * listen; pages scrolled past are kept while the list is open (their rows are what the list shows).
 */
export function pagedDocs(follow: FollowWindow, base: QuerySpec, sizes: PageSizes = PAGE_SIZES): Stream<Paged<QueryDoc>> {
  return {
    listen(onData, onError) {
      let pages: Page[] = [];
      let closed = false;
      let spoke = false;
      const end = () => {
        closed = true;
        for (const p of pages) p.stop();
        pages = [];
      };
      const emit = () => {
        // The first page's answer is the list's first; a page joined later shows what it replaces meanwhile.
        if (closed || !(spoke ||= pages[0].answered)) return;
        const tail = pages[pages.length - 1];
        const rows = pages.length === 1 ? pages[0].docs : pages.flatMap((p) => p.docs);
        const fetching = pages.some((p) => !p.answered);
        onData({ rows, more: tail.answered && tail.docs.length >= (tail.limit ?? Infinity), fetching, next });
      };
      /** Follows the window; until it answers, the page shows `shown` (what the pages it replaces held). */
      const open = (window: Pick<Page, 'start' | 'end' | 'limit'>, shown: readonly QueryDoc[]): Page => {
        const page: Page = { ...window, docs: shown, answered: false, stop: () => {} };
        const spec: QuerySpec = { ...base };
        if (window.start) spec.startAfter = window.start;
        if (window.end) spec.endAt = window.end;
        if (window.limit !== undefined) spec.limit = window.limit;
        let stopped = false;
        const stop = follow(
          spec,
          (docs) => {
            if (closed || stopped) return;
            page.docs = docs;
            page.answered = true;
            emit();
          },
          (e) => {
            if (closed || stopped) return;
            end();
            onError?.(e);
          },
        );
        page.stop = () => {
          stopped = true;
          stop();
        };
        return page;
      };
      const next = () => {
        if (closed || pages.some((p) => !p.answered)) return;
        const tail = pages[pages.length - 1];
        if (tail.limit === undefined || tail.docs.length < tail.limit) return;
        const last = cursorOf(base, tail.docs[tail.docs.length - 1]);
        const range = open({ start: tail.start, end: last }, tail.docs);
        tail.stop();
        pages[pages.length - 1] = range;
        pages.push(open({ start: last, limit: Math.min(tail.limit * 2, MAX_LIMIT) }, []));
        if (pages.length > sizes.maxPages) joinSmallest();
        emit();
      };
      // The two neighbouring ranges holding the fewest rows become one range.
      const joinSmallest = () => {
        let at = 0;
        for (let i = 1; i < pages.length - 2; i++) if (pages[i].docs.length + pages[i + 1].docs.length < pages[at].docs.length + pages[at + 1].docs.length) at = i;
        const [a, b] = [pages[at], pages[at + 1]];
        const joined = open({ start: a.start, end: b.end }, [...a.docs, ...b.docs]);
        a.stop();
        b.stop();
        pages.splice(at, 2, joined);
      };
      pages = [open({ limit: sizes.first }, [])];
      return end;
    },
  };
}

/**
 * The pages' documents as records, each converted once while it stays the same object. A document that
 * does not convert turns that result into an error naming it, as the whole list did; the pages go on, so a
 * later change may mend it.
 */
export function pagedRecords<T>(source: Stream<Paged<QueryDoc>>, convert: (doc: QueryDoc) => T): Stream<Paged<T>> {
  return {
    listen(onData, onError) {
      let made = new WeakMap<QueryDoc, T>();
      return source.listen((paged) => {
        const next = new WeakMap<QueryDoc, T>();
        const rows: T[] = [];
        try {
          for (const doc of paged.rows) {
            const record = made.get(doc) ?? convert(doc);
            next.set(doc, record);
            rows.push(record);
          }
        } catch (e) {
          onError?.(e instanceof Error ? e : new Error(String(e)));
          return;
        }
        made = next;
        onData({ ...paged, rows });
      }, onError);
    },
  };
}

/** A result that is all there is, shown as a list of pages with nothing more to come. */
export function onePage<T>(source: Stream<readonly T[]>): Stream<Paged<T>> {
  return {
    listen: (onData, onError) => source.listen((rows) => onData({ rows, more: false, fetching: false, next: () => {} }), onError),
  };
}
