import { describe, expect, it } from 'vitest';
import { rowKeys, type DrawnKeys, type PageRow } from './row_keys';

const page = (ids: string[], first = 0): PageRow[] => ids.map((id, i) => ({ index: first + i, id }));
const drawnOf = (rows: PageRow[], keys: string[]): DrawnKeys => ({ byId: new Map(rows.map((r, i) => [r.id, keys[i]])), byIndex: new Map(rows.map((r, i) => [r.index, keys[i]])) });
const NONE = drawnOf([], []);

describe('the keys of the rows in the page', () => {
  it('follow their records through a change from elsewhere, and a new record has a key of its own', () => {
    const before = page(['a', 'b', 'c', 'd']);
    const keysBefore = rowKeys(NONE, false, before);
    // "n" comes in above, "c" goes: the others keep their keys in their order.
    const keys = rowKeys(drawnOf(before, keysBefore), false, page(['n', 'a', 'b', 'd']));
    expect(keys.slice(1)).toEqual([keysBefore[0], keysBefore[1], keysBefore[3]]);
    expect(new Set(keys).size).toBe(4);
  });

  it('stay with their places when the search changes, so the rows in the page are not made again', () => {
    const before = page(['a', 'b', 'c']);
    const keysBefore = rowKeys(NONE, false, before);
    expect(rowKeys(drawnOf(before, keysBefore), true, page(['c', 'x']))).toEqual(keysBefore.slice(0, 2));
  });

  it('never repeat, whatever the records and places were drawn with', () => {
    // Records moved up by removals above them, then the page scrolled: a place's own key may be held
    // by a record now elsewhere; an id may read like another's key.
    const drawn = drawnOf(page(['x', 'y'], 3), ['p5', 'rz']);
    for (const byPlace of [false, true]) {
      const keys = rowKeys(drawn, byPlace, [...page(['x', 'y'], 3), ...page(['z', 'w'], 5)]);
      expect(new Set(keys).size).toBe(4);
    }
  });
});
