import type { Path } from '../../protocol/paths';
import type { Access } from '../access';
import type { Session } from '../auth/session_type';
import { StoreFailure } from '../store/failure';
import type { Written } from '../store/documents';
import { parseFields, readFields } from '../store/fields';
import { positionOf, type CompiledQuery, type Entry } from '../../protocol/query_order';
import type { QuerySpec } from '../../protocol/query';
import { nextWindow, type ViewStep } from './query_window';
import type { Value } from '../../protocol/values';
import type { FirstResult } from './first_result';
import { wireDoc } from './wire';
import type { MonthSums, SumsFields } from '../../protocol/month_sums';

/** The side of a socket a listener needs: who is signed in and where pushes go. */
export interface Subscriber {
  session: Session | null;
  send(text: string): void;
  dropListener(listen: number): void;
}

interface Base {
  subscriber: Subscriber;
  listen: number;
  path: Path;
  /** A query listener's query, which its right to read may depend on (a role's summaries). */
  query?: QuerySpec;
  collection: string;
}
export interface DocListener extends Base {
  kind: 'doc';
  id: string;
}
/**
 * The live result of one query over one collection, kept once however many sockets listen to it (every
 * open app of a school asks the same lists): a write is placed in it once, and its change text is made
 * once for all of them.
 */
export interface QueryView {
  key: string;
  collection: string;
  query: CompiledQuery;
  results: Entry[];
  byId: Map<string, Entry>;
  listeners: number;
  /**
   * A copy of `results` as it is now, for first results still being sent: many sockets opening the
   * same list between two of its changes share one copy. A change lets it go.
   */
  frozen?: readonly Entry[];
}
/**
 * A part of a view's result a listener follows: its rows as the listener holds them, worked out again
 * from the cursors after each change of the view. `key` names the window, so listeners of the same
 * window of the same view share one change text.
 */
export interface QueryWindow {
  spec: QuerySpec;
  key: string;
  held: readonly Entry[];
}
export interface QueryListener extends Base {
  kind: 'query';
  view: QueryView;
  window?: QueryWindow;
  /** Its first result while parts of it are still to be made. */
  first?: FirstResult;
}
/** A collection's amounts summed by month, kept once however many sockets follow them. */
export interface SumsView {
  key: string;
  collection: string;
  sums: MonthSums;
  /** JSON.stringify of the day's and the amount's field names, as readFields takes them. */
  wanted: [string, string];
  listeners: number;
}
export interface SumsListener extends Base {
  kind: 'sums';
  view: SumsView;
}
export type Listener = DocListener | QueryListener | SumsListener;

/** The JSON names readFields looks for, for the fields that hold a document's day and amount. */
export const sumsWanted = (f: SumsFields): [string, string] => [JSON.stringify(f.date), JSON.stringify(f.amount)];

/** Month sums with no listener are kept this long, and at most this many of them. */
const SUMS_KEPT_MS = 15 * 60_000;
const SUMS_KEPT_MAX = 256;
/**
 * Query views with no listener are kept this long, and at most this many: a paged list asks one-off
 * windows of the same query page after page, and building its view reads the whole collection.
 */
const VIEWS_KEPT_MS = 5 * 60_000;
const VIEWS_KEPT_MAX = 16;
/** Rows of all the idle views together (about 100 bytes each): a few of a large school's lists. */
const VIEWS_KEPT_ROWS = 500_000;

/** A document's stored fields text, or null when there is none. */
export type FieldsIn = (collection: string, id: string) => string | null;

/** Live listeners by collection, so a write looks only at the listeners of its own collection. */
export class LiveHub {
  private readonly byCollection = new Map<string, Set<Listener>>();
  private readonly views = new Map<string, QueryView>();
  private readonly viewsByCollection = new Map<string, Set<QueryView>>();
  /** Views no one listens to, followed by every write while kept, in the order they fell idle. */
  private readonly idleViews = new Map<QueryView, number>();
  /**
   * Month sums by key, listened to or not: the sums stay a while after their last listener leaves,
   * followed by every write, since working them out again reads every document of the collection and
   * a school's figures are opened again and again in a day. Kept in the order they fell idle.
   */
  private readonly sumsViews = new Map<string, SumsView>();
  private readonly sumsByCollection = new Map<string, Set<SumsView>>();
  private readonly idleSums = new Map<SumsView, number>();

  constructor(
    private readonly now: () => number = Date.now,
    /** For the rows a window brings in from beyond its edge. */
    private readonly fieldsIn: FieldsIn = () => null,
    private readonly access: Pick<Access, 'checkRead'> | null = null,
  ) {}

  /** The view's result as it is now, as an array its later changes do not reach. */
  frozen(v: QueryView): readonly Entry[] {
    return (v.frozen ??= v.results.slice());
  }

  /** The view of a query (`key`: its collection and the query as asked), made from `first` when none is open; it is kept while a listener holds it. */
  view(key: string, collection: string, first: () => Omit<QueryView, 'key' | 'collection' | 'listeners'>): QueryView {
    this.dropIdleViews();
    let v = this.views.get(key);
    if (!v) {
      this.views.set(key, (v = { ...first(), key, collection, listeners: 0 }));
      let set = this.viewsByCollection.get(collection);
      if (!set) this.viewsByCollection.set(collection, (set = new Set()));
      set.add(v);
      this.idleViews.set(v, this.now());
    }
    return v;
  }

  private dropIdleViews(): void {
    const now = this.now();
    let rows = 0;
    for (const v of this.idleViews.keys()) rows += v.results.length;
    for (const [v, since] of this.idleViews) {
      if (now - since < VIEWS_KEPT_MS && this.idleViews.size <= VIEWS_KEPT_MAX && rows <= VIEWS_KEPT_ROWS) break;
      rows -= v.results.length;
      this.idleViews.delete(v);
      this.views.delete(v.key);
      const set = this.viewsByCollection.get(v.collection)!;
      set.delete(v);
      if (set.size === 0) this.viewsByCollection.delete(v.collection);
    }
  }

  /** How many query views are kept, listened to or not (for tests). */
  viewsKept(): number {
    return this.views.size;
  }

  /** Like view, for the month sums of a collection. */
  sumsView(key: string, collection: string, first: () => Omit<SumsView, 'key' | 'collection' | 'listeners'>): SumsView {
    this.dropIdleSums();
    let v = this.sumsViews.get(key);
    if (!v) {
      this.sumsViews.set(key, (v = { ...first(), key, collection, listeners: 0 }));
      let set = this.sumsByCollection.get(collection);
      if (!set) this.sumsByCollection.set(collection, (set = new Set()));
      set.add(v);
      // Idle until a listener takes it, so that one made for a listen then refused does not stay for good.
      this.idleSums.set(v, this.now());
    }
    return v;
  }

  /** Month sums no one has listened to for a while, or past the number kept, go. */
  private dropIdleSums(): void {
    const now = this.now();
    for (const [v, since] of this.idleSums) {
      if (now - since < SUMS_KEPT_MS && this.idleSums.size <= SUMS_KEPT_MAX) break;
      this.idleSums.delete(v);
      this.sumsViews.delete(v.key);
      const set = this.sumsByCollection.get(v.collection)!;
      set.delete(v);
      if (set.size === 0) this.sumsByCollection.delete(v.collection);
    }
  }

  /** How many month sums are kept, listened to or not (for tests). */
  sumsKept(): number {
    return this.sumsViews.size;
  }

  add(l: Listener): void {
    if (l.kind !== 'doc') l.view.listeners++;
    if (l.kind === 'sums') this.idleSums.delete(l.view);
    if (l.kind === 'query') this.idleViews.delete(l.view);
    let set = this.byCollection.get(l.collection);
    if (!set) this.byCollection.set(l.collection, (set = new Set()));
    set.add(l);
  }

  remove(l: Listener): void {
    const set = this.byCollection.get(l.collection);
    if (!set?.has(l)) return;
    set.delete(l);
    if (l.kind === 'query' && --l.view.listeners === 0) {
      this.idleViews.set(l.view, this.now());
      this.dropIdleViews();
    }
    if (l.kind === 'sums' && --l.view.listeners === 0) {
      this.idleSums.set(l.view, this.now());
      this.dropIdleSums();
    }
    if (set.size === 0) this.byCollection.delete(l.collection);
  }

  /** Called only after the write's transaction committed. */
  notify(w: Written): void {
    if (w.before === w.after) return;
    const moved = new Map<SumsView, string | null>();
    // Every month sums of the collection follows the write, kept ones with no listener as well.
    for (const v of this.sumsByCollection.get(w.collection) ?? []) moved.set(v, sumsChange(v, w));
    const doc = w.after === null ? 'null' : wireDoc(w.id, w.after);
    // Every view of the collection follows the write, kept ones with no listener as well.
    const changes = new Map<QueryView, { text: string; step: ViewStep } | null>();
    const views = this.viewsByCollection.get(w.collection);
    if (views) {
      const fields = w.after === null ? null : parseFields(w.after);
      for (const v of views) changes.set(v, queryChange(v, w, fields, doc));
    }
    const set = this.byCollection.get(w.collection);
    if (!set) return;
    const windowTexts = new Map<string, { held: readonly Entry[]; text: string | null }>();
    const wireOf = (id: string) => {
      const f = this.fieldsIn(w.collection, id);
      return f === null ? 'null' : wireDoc(id, f);
    };
    for (const l of [...set]) {
      // Before anything else: the parts still to be made show the document as it was when listened to.
      if (l.kind === 'query') l.first?.written(w.id, w.before);
      try {
        if (!l.subscriber.session) throw new StoreFailure('unauthenticated', 'Sign in to reach the records.');
        this.access?.checkRead(l.subscriber.session, l.path, l.query);
      } catch (e) {
        const f = e as StoreFailure;
        l.subscriber.send(JSON.stringify({ listen: l.listen, kind: 'error', code: f.code, message: f.message }));
        l.subscriber.dropListener(l.listen);
        continue;
      }
      if (l.kind === 'doc') {
        if (l.id !== w.id) continue;
        l.subscriber.send(`{"listen":${l.listen},"kind":"doc","doc":${doc}}`);
        continue;
      }
      if (l.kind === 'sums') {
        const change = moved.get(l.view);
        if (change) l.subscriber.send(`{"listen":${l.listen},"kind":"sums",${change}}`);
        continue;
      }
      const change = changes.get(l.view);
      if (!change) continue;
      if (!l.window) {
        l.subscriber.send(`{"listen":${l.listen},"kind":"changes","changes":[${change.text}]}`);
        continue;
      }
      // Listeners of one window hold the same rows (each took them from the view as it then stood): the change is worked out once.
      const key = `${l.view.key}\n${l.window.key}`;
      let made = windowTexts.get(key);
      if (!made) {
        const next = nextWindow(l.window.held, l.view.results, l.window.spec, l.view.query.compare, change.step, wireOf);
        windowTexts.set(key, (made = { held: next.held, text: next.changes.length ? next.changes.join(',') : null }));
      }
      l.window.held = made.held;
      if (made.text) l.subscriber.send(`{"listen":${l.listen},"kind":"changes","changes":[${made.text}]}`);
    }
  }
}

/** Applies the write to the view's result and describes the change, or null when the result is unchanged. */
function queryChange(l: QueryView, w: Written, fields: Map<string, Value> | null, doc: string): { text: string; step: ViewStep } | null {
  const old = l.byId.get(w.id);
  const next = fields ? l.query.entry(w.id, l.query.names.map((n) => fields.get(n)), null) : null;
  if (old || next) delete l.frozen;
  const step = { id: w.id, old, next, doc };
  let oldIndex = -1;
  if (old) {
    oldIndex = positionOf(l.results, old, l.query.compare);
    l.results.splice(oldIndex, 1);
    l.byId.delete(w.id);
  }
  if (!next) return old ? { text: `{"type":"removed","id":${JSON.stringify(w.id)},"oldIndex":${oldIndex}}`, step } : null;
  const newIndex = positionOf(l.results, next, l.query.compare);
  l.results.splice(newIndex, 0, next);
  l.byId.set(w.id, next);
  const text = old
    ? `{"type":"modified","doc":${doc},"oldIndex":${oldIndex},"newIndex":${newIndex}}`
    : `{"type":"added","doc":${doc},"newIndex":${newIndex}}`;
  return { text, step };
}

/** Counts the write out and in of the view's sums and describes what moved, or null when nothing did. */
function sumsChange(v: SumsView, w: Written): string | null {
  const read = (text: string | null) => {
    if (text === null) return null;
    const out: Array<Value | undefined> = [undefined, undefined];
    readFields(text, v.wanted, out);
    return out;
  };
  const before = read(w.before);
  const after = read(w.after);
  // A write that leaves the day and the amount as they were (a name corrected, say) moves no sum.
  if (before && after && before[0] === after[0] && before[1] === after[1]) return null;
  const touched = new Set<string>();
  const wasOdd = v.sums.odd.has(w.id);
  if (before) {
    const key = v.sums.count(w.id, before[0], before[1], -1);
    if (key) touched.add(key);
  }
  if (after) {
    const key = v.sums.count(w.id, after[0], after[1], 1);
    if (key) touched.add(key);
  }
  const odd = v.sums.wireOdd(w.id);
  const gone = wasOdd && !odd ? [w.id] : [];
  if (!touched.size && !odd && !gone.length) return null;
  return `"months":${JSON.stringify([...touched].map((k) => v.sums.wireMonth(k)))},"odd":${JSON.stringify(odd ? [odd] : [])},"gone":${JSON.stringify(gone)}`;
}
