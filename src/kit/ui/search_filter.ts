/** The lower-cased search texts of one result set, made once per result set rather than per keystroke. */
export interface SearchIndex<T> {
  items: readonly T[];
  lower: readonly string[];
}

export function searchIndex<T>(items: readonly T[], textOf: (item: T) => string): SearchIndex<T> {
  return { items, lower: items.map((item) => textOf(item).toLowerCase()) };
}

/** Keeps, in order, the items whose text contains the search text anywhere, ignoring case. The search text is not trimmed. */
export function filterBySearch<T>(index: SearchIndex<T>, search: string): readonly T[] {
  if (search.length === 0) return index.items;
  const needle = search.toLowerCase();
  const out: T[] = [];
  for (let i = 0; i < index.lower.length; i++) if (index.lower[i].includes(needle)) out.push(index.items[i]);
  return out;
}
