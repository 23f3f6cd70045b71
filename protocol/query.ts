import type { Value } from './values';

export interface OrderBy {
  field: string;
  direction: 'asc' | 'desc';
}

export interface WhereEqual {
  field: string;
  value: Value;
}

/** A field that holds one of a few values (at most 30, as Firestore takes them). */
export interface WhereIn {
  field: string;
  values: Value[];
}

/**
 * A place in a query's order: the values of its orderings' fields, then the document id, which breaks
 * ties in the direction of the last ordering. A page ends at its last row's cursor.
 */
export interface Cursor {
  values: Value[];
  id: string;
}

/** At most this many values in a `whereIn`, and at most this many rows in one window. */
export const MAX_WHERE_IN = 30;
export const MAX_LIMIT = 1000;

/**
 * A collection query: up to two orderings and any number of equality filters, and optionally a
 * window of its result: the rows after `startAfter`, up to and including `endAt`, at most `limit`.
 * A live window stays a window: a row entering it pushes the last out when `limit` is reached.
 * `contains` keeps the documents whose text field holds the text anywhere, ignoring case (the text is
 * not trimmed); only a store that says so in `serves` answers it.
 */
export interface QuerySpec {
  orderBy?: OrderBy[];
  where?: WhereEqual[];
  whereIn?: WhereIn;
  contains?: { field: string; text: string };
  startAfter?: Cursor;
  endAt?: Cursor;
  limit?: number;
}

/** The cursor of a document in a query's order, from its fields. */
export function cursorOf(spec: QuerySpec, doc: { id: string; data: Readonly<Record<string, Value>> }): Cursor {
  return { values: (spec.orderBy ?? []).map((o) => doc.data[o.field] ?? null), id: doc.id };
}
