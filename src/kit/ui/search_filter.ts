import { applySteps, stepsFrom } from '../../platform/list_steps';
import { mapRows, type RowList } from '../records/chunked_list';

/** The lower-cased search texts of one result set, made once per result set rather than per keystroke. */
export interface SearchIndex<T, L extends RowList<T> = RowList<T>> {
  items: L;
  lower: readonly string[];
  textOf: (item: T) => string;
}

/**
 * The index of `items`. When they are `previous.items` with a few changes (a live list's next
 * result), only the changed items' texts are made and the rest are kept in their new places.
 */
export function searchIndex<T, L extends RowList<T>>(items: L, textOf: (item: T) => string, previous?: SearchIndex<T, L>): SearchIndex<T, L> {
  const steps = previous && previous.textOf === textOf ? stepsFrom(items, previous.items) : undefined;
  const lower = steps && previous ? applySteps(previous.lower, steps, (item) => textOf(item).toLowerCase()) : mapRows(items, (item) => textOf(item).toLowerCase());
  return { items, lower, textOf };
}

/** Keeps, in order, the items whose text contains the search text anywhere, ignoring case. The search text is not trimmed. */
export function filterBySearch<T, L extends RowList<T>>(index: SearchIndex<T, L>, search: string): L | T[] {
  if (search.length === 0) return index.items;
  const needle = search.toLowerCase();
  const out: T[] = [];
  const { lower } = index;
  index.items.forEach((item: T, i: number) => {
    if (lower[i].includes(needle)) out.push(item);
  });
  return out;
}
