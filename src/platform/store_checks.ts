/*
 * Turns away documents and queries that cannot be stored or run as given, by throwing a
 * `StoreError` with the code `invalid-argument` at the first problem found. Input that passes is
 * handed back as the same object, so a check can wrap an argument in place. A query's cursors are
 * checked last, against the number of its orderings. Comparing two documents stands apart from
 * this and never throws for a difference.
 */
import { isValue } from '../../protocol/values';
import { MAX_LIMIT, MAX_WHERE_IN, type Cursor } from '../../protocol/query';
import { StoreError, type DocData, type QuerySpec } from './ports';

/**
 * Refuses what a backend would silently change: JSON turns NaN and undefined into null, and the
 * Firestore SDK drops or rejects them by its own rules. Both adapters refuse alike, before sending.
 */
export function checkData(data: DocData): DocData {
  // `typeof` gives "object" for null and for arrays too, so both need a test of their own.
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new StoreError('invalid-argument', 'A document must be a set of named fields.');
  }
  for (const [key, value] of Object.entries(data)) {
    if (key.length === 0) throw new StoreError('invalid-argument', 'A field name must not be empty.');
    // `Object.entries` also lists a field that is present but undefined, so such a field reaches
    // this test.
    if (!isValue(value)) {
      throw new StoreError('invalid-argument', `The field "${key}" holds a value that cannot be stored: only text, truth values, finite numbers and null can.`);
    }
  }
  return data;
}

export function checkQuery(query: QuerySpec): QuerySpec {
  const order = query.orderBy ?? [];
  if (order.length > 2) throw new StoreError('invalid-argument', 'A query orders by at most two fields.');
  for (const o of order) {
    if (!o.field) throw new StoreError('invalid-argument', 'An ordering field must be named.');
    if (o.direction !== 'asc' && o.direction !== 'desc') {
      throw new StoreError('invalid-argument', `An ordering is "asc" or "desc", not "${String(o.direction)}".`);
    }
  }
  for (const w of query.where ?? []) {
    if (!w.field) throw new StoreError('invalid-argument', 'A filtered field must be named.');
    if (!isValue(w.value)) throw new StoreError('invalid-argument', `The filter on "${w.field}" compares with a value that cannot be stored.`);
  }
  const { whereIn, contains, limit } = query;
  if (whereIn) {
    if (!whereIn.field) throw new StoreError('invalid-argument', 'A filtered field must be named.');
    if (whereIn.values.length < 1 || whereIn.values.length > MAX_WHERE_IN || !whereIn.values.every(isValue)) {
      throw new StoreError('invalid-argument', `A one-of filter takes 1 to ${MAX_WHERE_IN} values that can be stored.`);
    }
  }
  if (contains && (!contains.field || !contains.text || contains.text.length > 200)) {
    throw new StoreError('invalid-argument', 'A text search names its field and looks for 1 to 200 characters.');
  }
  // Undefined means no limit was asked for, while 0 is refused and not read as "none".
  // `Number.isInteger` also turns away NaN and 1.5.
  if (limit !== undefined && (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT)) {
    throw new StoreError('invalid-argument', `A window holds 1 to ${MAX_LIMIT} rows.`);
  }
  // With two orderings a cursor needs two values and an id; with none, an empty list and the id.
  checkCursor(query.startAfter, order.length);
  checkCursor(query.endAt, order.length);
  return query;
}

/** A cursor holds a value for each ordering, then an id. */
function checkCursor(c: Cursor | undefined, orderings: number): void {
  if (!c) return;
  if (c.values.length !== orderings || !c.values.every(isValue) || typeof c.id !== 'string' || !c.id) {
    throw new StoreError('invalid-argument', `A cursor holds ${orderings} value${orderings === 1 ? '' : 's'}, one for each ordering, then the id.`);
  }
}

/** Same fields with the same values, in whatever order. */
export function sameData(a: DocData, b: DocData): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  // As the counts are equal, finding each key of `a` in `b` is enough. The own-property test
  // matters when a value is undefined: `{ x: undefined }` and `{ y: 1 }` would otherwise count as
  // the same.
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && a[k] === b[k]);
}
