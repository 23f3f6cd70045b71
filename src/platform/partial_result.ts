/**
 * A live list's first result that is still arriving in parts: the rows so far, handed on so that a
 * list can show them as they come. Only a reader that asks for such results gets them (see useLive);
 * totals, figures, checks and first values wait for the whole list.
 */
const PARTIAL = new WeakSet<object>();

/** Marks `docs` as the first part(s) of a result still arriving; returns it. */
export function markPartial<T extends object>(docs: T): T {
  PARTIAL.add(docs);
  return docs;
}

/** Whether a value is a list result with more of it still to come. */
export function isPartial(value: unknown): boolean {
  return typeof value === 'object' && value !== null && PARTIAL.has(value);
}
