import { useLayoutEffect, useRef } from 'react';

/** The keys the rows were drawn with last, by record id and by place. */
export interface DrawnKeys {
  byId: ReadonlyMap<string, string>;
  byIndex: ReadonlyMap<number, string>;
}

export interface PageRow {
  index: number;
  id: string;
}

const NONE: DrawnKeys = { byId: new Map(), byIndex: new Map() };

/**
 * The keys of the rows in the page. A change from elsewhere moves the rows by a record or two: each
 * record already in the page keeps the key it was drawn with, so its row stays as it is and only
 * moves (a focused row keeps its record), and only a new record's row is made. A keystroke of the
 * search changes most rows at once: then each place keeps the key it was drawn with, so that the rows
 * in the page take the new texts instead of being made again. Both ways keep the rows that stay in
 * their order, so that no row is moved in the page.
 */
export function rowKeys(drawn: DrawnKeys, byPlace: boolean, rows: readonly PageRow[]): string[] {
  const kept = rows.map((r) => (byPlace ? drawn.byIndex.get(r.index) : drawn.byId.get(r.id)));
  // Kept keys differ from each other, as they did when drawn; a new one must differ from them too.
  const taken = new Set(kept.filter((k) => k !== undefined));
  return rows.map((r, i) => {
    if (kept[i] !== undefined) return kept[i];
    let k = byPlace ? `p${r.index}` : `r${r.id}`;
    while (taken.has(k)) k += "'";
    taken.add(k);
    return k;
  });
}

/** rowKeys for a list component: what is drawn is remembered once it is in the page. */
export function useRowKeys(search: string, rows: readonly PageRow[]): string[] {
  const drawn = useRef<{ search: string; keys: DrawnKeys }>({ search, keys: NONE });
  const keys = rowKeys(drawn.current.keys, search !== drawn.current.search, rows);
  useLayoutEffect(() => {
    drawn.current = { search, keys: { byId: new Map(rows.map((r, i) => [r.id, keys[i]])), byIndex: new Map(rows.map((r, i) => [r.index, keys[i]])) } };
  });
  return keys;
}
