import { applySteps, stepsFrom } from '../../platform/list_steps';

/** The lower-cased search texts of one result set, made once per result set rather than per keystroke. */
export interface SearchIndex<T> {
  items: readonly T[];
  lower: readonly string[];
  textOf: (item: T) => string;
}

/**
 * The index of `items`. When they are `previous.items` with a few changes (a live list's next
 * result), only the changed items' texts are made and the rest are kept in their new places.
 */
export function searchIndex<T>(items: readonly T[], textOf: (item: T) => string, previous?: SearchIndex<T>): SearchIndex<T> {
  const steps = previous && previous.textOf === textOf ? stepsFrom(items, previous.items) : undefined;
  const lower = steps ? applySteps(previous!.lower, steps, (item) => textOf(item).toLowerCase()) : items.map((item) => textOf(item).toLowerCase());
  return { items, lower, textOf };
}

/** Keeps, in order, the items whose text contains the search text anywhere, ignoring case. The search text is not trimmed. */
export function filterBySearch<T>(index: SearchIndex<T>, search: string): readonly T[] {
  if (search.length === 0) return index.items;
  const needle = search.toLowerCase();
  const out: T[] = [];
  for (let i = 0; i < index.lower.length; i++) if (index.lower[i].includes(needle)) out.push(index.items[i]);
  return out;
}
