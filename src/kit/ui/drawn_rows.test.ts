// @vitest-environment happy-dom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DrawnRows, type RowAction, type RowLook, type WantedRow } from './drawn_rows';

interface Rec {
  id: string;
  name: string;
}

const ACTIONS: RowAction<Rec>[] = [
  { label: 'Print', icon: 'M0 0h24v24H0z', onPress: () => {} },
  { label: 'Edit', icon: 'M3 3h18v18H3z', onPress: () => {} },
];

/**
 * The look's `title` counts its own calls. `draw` asks for a title once for each row whose texts
 * it sets, so the count tells how many rows had their texts made again.
 */
function counted(actions = ACTIONS) {
  const calls = { title: 0 };
  const look: RowLook<Rec> = {
    title: (r) => (calls.title++, r.name),
    subtitle: (r) => `#${r.id}`,
    actions,
  };
  return { look, calls };
}

/**
 * Rows stand 82 px apart, and `first` is how many records come before the first one in view: with
 * `first` = 2, the first row gets offset 164 and place 3.
 */
const wanted = (recs: Rec[], first = 0): WantedRow<Rec>[] => recs.map((r, i) => ({ key: r.id, item: r, at: (first + i) * 82, place: first + i + 1 }));
/**
 * Each call makes a new object, and `draw` compares records by identity, so a second `rec('a')`
 * counts as a changed record even with the same name.
 */
const rec = (id: string, name = id.toUpperCase()): Rec => ({ id, name });

/** What the page shows, row by row, in the page's own order. */
function shown(body: HTMLElement) {
  return [...body.children].map((el) => ({
    title: el.querySelector('.live-row-title')!.textContent,
    subtitle: el.querySelector('.live-row-subtitle')!.textContent,
    labels: [...el.querySelectorAll('.live-row-action')].map((b) => b.getAttribute('aria-label')),
    at: (el as HTMLElement).style.transform,
    place: el.getAttribute('aria-posinset'),
    of: el.getAttribute('aria-setsize'),
  }));
}

/**
 * The labels are spelled out for both entries of `ACTIONS`, so this fits only looks that carry
 * that full list.
 */
const expected = (rows: WantedRow<Rec>[], of: number) =>
  rows.map((r) => ({ title: r.item.name, subtitle: `#${r.item.id}`, labels: [`Print ${r.item.name}`, `Edit ${r.item.name}`], at: `translateY(${r.at}px)`, place: String(r.place), of: String(of) }));

describe('the rows of a list drawn by hand', () => {
  it('a record coming in above keeps every other row as it was, and draws only the new one', () => {
    const body = document.createElement('div');
    const rows = new DrawnRows<Rec>(body);
    const { look, calls } = counted();
    const before = [rec('a'), rec('b'), rec('c')];
    rows.draw(wanted(before), 3, look, [look]);
    const elements = [...body.children];
    // The first draw has already asked for three titles; from here only the second draw counts.
    calls.title = 0;

    // The same three record objects are passed again, so only their places change: `a` moves from
    // 0 to 82 px and from place 1 to 2.
    const after = wanted([rec('n'), ...before]);
    rows.draw(after, 4, look, [look]);
    expect(shown(body)).toEqual(expected(after, 4));
    expect([...body.children].slice(1)).toEqual(elements);
    expect(calls.title).toBe(1);
  });

  it('draws every text again when what draws them changes (a new currency), and every row when the icons change', () => {
    const body = document.createElement('div');
    const rows = new DrawnRows<Rec>(body);
    const { look, calls } = counted();
    const list = wanted([rec('a'), rec('b')]);
    rows.draw(list, 2, look, [look, 'NGN']);
    const first = body.firstElementChild;
    calls.title = 0;
    // The record objects and the actions array are the same as before; only the second entry of
    // `texts` differs, which is enough to set both rows' texts again in their existing elements.
    rows.draw(list, 2, look, [look, 'GHS']);
    expect(calls.title).toBe(2);
    expect(body.firstElementChild).toBe(first);

    // `slice` gives a new array, and `draw` compares actions by identity, so every row is dropped
    // and cloned from a new template.
    const fewer = { ...look, actions: ACTIONS.slice(1) };
    rows.draw(list, 2, fewer, [fewer, 'GHS']);
    expect(body.firstElementChild).not.toBe(first);
    expect([...body.querySelectorAll('.live-row-action')].map((b) => b.getAttribute('aria-label'))).toEqual(['Edit A', 'Edit B']);
  });

  it('tells which record and which control a press landed on', () => {
    const body = document.createElement('div');
    const rows = new DrawnRows<Rec>(body);
    const { look } = counted();
    rows.draw(wanted([rec('a'), rec('b')]), 2, look, [look]);
    const second = body.children[1];
    expect(rows.hit(second.querySelector('.live-row-title'))).toEqual({ item: rec('b'), action: -1 });
    // The press lands on the svg inside the button; `hit` climbs to the nearest button, whose
    // index among the row's icons is 1.
    expect(rows.hit(second.querySelectorAll('.live-row-action svg')[1])).toEqual({ item: rec('b'), action: 1 });
    // The bar between the texts and the icons is no control.
    expect(rows.hit(second.querySelector('.live-row-bar'))).toBeNull();
    expect(rows.hit(body)).toBeNull();
  });

  it('after any series of changes the page holds exactly the rows wanted, in order, each element kept while its key stays', () => {
    // Keys must be unique within a view, as rows are kept in a map by key. Drawing up to 8 of only
    // 12 letters makes successive views overlap, so rows stay, leave, return and change order.
    const ids = fc.uniqueArray(fc.constantFrom(...'abcdefghijkl'), { maxLength: 8 });
    const view = fc.record({ ids, first: fc.nat(50), renamed: fc.boolean() });
    fc.assert(
      fc.property(fc.array(view, { minLength: 1, maxLength: 12 }), (views) => {
        const body = document.createElement('div');
        const rows = new DrawnRows<Rec>(body);
        const { look } = counted();
        let last = new Map<string, Element>();
        for (const v of views) {
          const want = wanted(
            v.ids.map((id) => rec(id, v.renamed ? `${id} renamed` : id.toUpperCase())),
            v.first,
          );
          rows.draw(want, 100, look, [look]);
          expect(shown(body)).toEqual(expected(want, 100));
          const now = new Map([...body.children].map((el, i) => [want[i].key, el]));
          for (const [key, el] of now) if (last.has(key)) expect(el).toBe(last.get(key));
          // Replaced, not merged: a row that leaves loses its element, so a key that returns later
          // gets a new clone and is compared only with the view just before.
          last = now;
        }
      }),
      { numRuns: 200 },
    );
  });
});
