import type { QuerySpec } from './query';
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
  const names = [...new Set([...where, ...orderBy].map((f) => f.field))];
  const whereAt = where.map((w) => names.indexOf(w.field));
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
