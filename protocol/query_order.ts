import type { Cursor, QuerySpec } from './query';
import type { Value } from './values';
import { compareText, compareValues, sameValue } from './compare';

/** A document in a query result: what ordering needs, and its wire form until the first answer is sent. */
export interface Entry {
  id: string;
  keys: Value[];
  wire: string | null;
}

export interface CompiledQuery {
  /** The fields the query reads, each once: its filters' fields, then its orderings'. */
  names: readonly string[];
  /** The entry when the query includes the document; values[i] holds names[i], undefined when absent. */
  entry(id: string, values: ReadonlyArray<Value | undefined>, wire: string | null): Entry | null;
  compare(a: Entry, b: Entry): number;
  ordered: boolean;
}

export function compileQuery(spec: QuerySpec): CompiledQuery {
  const orderBy = spec.orderBy ?? [];
  const where = spec.where ?? [];
  const { whereIn, contains } = spec;
  const names = [...new Set([...where, ...(whereIn ? [whereIn] : []), ...(contains ? [contains] : []), ...orderBy].map((f) => f.field))];
  const whereAt = where.map((w) => names.indexOf(w.field));
  const inAt = whereIn ? names.indexOf(whereIn.field) : -1;
  const containsAt = contains ? names.indexOf(contains.field) : -1;
  // Lowered once; the text is not trimmed: a trailing space is part of what is looked for.
  const needle = contains?.text.toLowerCase() ?? '';
  const orderAt = orderBy.map((o) => names.indexOf(o.field));
  const signs = orderBy.map((o) => (o.direction === 'desc' ? -1 : 1));
  // Ties are broken by document id, in the direction of the last ordering.
  const idSign = signs.length ? signs[signs.length - 1] : 1;
  return {
    names,
    ordered: orderBy.length > 0,
    entry(id, values, wire) {
      for (let i = 0; i < where.length; i++) {
        const v = values[whereAt[i]];
        if (v === undefined || !sameValue(v, where[i].value)) return null;
      }
      if (whereIn) {
        const v = values[inAt];
        if (v === undefined || !whereIn.values.some((x) => sameValue(v, x))) return null;
      }
      if (contains) {
        const v = values[containsAt];
        if (typeof v !== 'string' || !v.toLowerCase().includes(needle)) return null;
      }
      const keys: Value[] = [];
      for (const at of orderAt) {
        const v = values[at];
        if (v === undefined) return null;
        keys.push(v);
      }
      return { id, keys, wire };
    },
    compare(a, b) {
      for (let i = 0; i < signs.length; i++) {
        const c = compareValues(a.keys[i], b.keys[i]);
        if (c !== 0) return c * signs[i];
      }
      return compareText(a.id, b.id) * idSign;
    },
  };
}

/** Where an entry stands (or would stand) in a result sorted by compare; entries are unique by id. */
export function positionOf(sorted: readonly Entry[], e: Entry, compare: (a: Entry, b: Entry) => number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(sorted[mid], e) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The first place past every entry that compares at most `e`: where the rows after a cursor begin. */
export function positionAfter(sorted: readonly Entry[], e: Entry, compare: (a: Entry, b: Entry) => number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(sorted[mid], e) <= 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** A cursor as an entry, to be placed among the entries of its query. */
export const cursorEntry = (c: Cursor): Entry => ({ id: c.id, keys: c.values, wire: null });

/** The query without its window: what every window of it shares. */
export function unwindowed(spec: QuerySpec): QuerySpec {
  const { startAfter: _a, endAt: _e, limit: _l, ...rest } = spec;
  return rest;
}

export const hasWindow = (spec: QuerySpec): boolean => spec.startAfter !== undefined || spec.endAt !== undefined || spec.limit !== undefined;

/** The window of a sorted result: rows [start, end), after `startAfter`, up to `endAt` included, at most `limit`. */
export function windowRange(sorted: readonly Entry[], spec: QuerySpec, compare: (a: Entry, b: Entry) => number): [number, number] {
  const start = spec.startAfter ? positionAfter(sorted, cursorEntry(spec.startAfter), compare) : 0;
  let end = spec.endAt ? positionAfter(sorted, cursorEntry(spec.endAt), compare) : sorted.length;
  if (spec.limit !== undefined) end = Math.min(end, start + spec.limit);
  return [start, Math.max(start, end)];
}
