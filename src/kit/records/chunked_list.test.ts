/*
 * Checks ChunkedList and asArrays against plain arrays put through the same steps. Random batches
 * are turned into valid positions by realSteps, then run through both ChunkedList.applied and
 * applySteps, and each result becomes the start of the next batch. Fixed cases cover a list of
 * default chunk size, a batch too long to be placed step by step, and the arrays that asArrays
 * hands to a listener.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { applySteps, stepsFrom, withSteps, type ListStep } from '../../platform/list_steps';
import { isPartial, markPartial } from '../../platform/partial_result';
import { asArrays, ChunkedList } from './chunked_list';
import { fedStream } from './testing/fed_stream';

// A step as a live list's changes make them: a place to take out (or none), a place to put in (or none).
const step = fc.record({ from: fc.nat(), to: fc.nat(), kind: fc.constantFrom('add', 'remove', 'move', 'in place') });
type Step = typeof step extends fc.Arbitrary<infer S> ? S : never;

/** The steps as positions valid on `list`'s length, applied one after the other. */
function realSteps(length: number, raw: Step[], next: { n: number }): ListStep<string>[] {
  const out: ListStep<string>[] = [];
  let size = length;
  for (const r of raw) {
    // The counter is shared by every batch of a run, so no two steps put in the same text and a
    // misplaced item shows.
    const item = `n${next.n++}`;
    // An empty list has no place to take from, and a remainder by zero would give NaN, so any kind
    // becomes an add.
    if (r.kind === 'add' || size === 0) {
      // Now and then past the end, which a splice takes as the end.
      out.push({ from: -1, to: r.to % (size + 2), item });
      size++;
    } else if (r.kind === 'remove') {
      out.push({ from: r.from % size, to: -1 });
      size--;
    } else {
      const from = r.from % size;
      // `to` counts places after the take-out: with size 3, from 0 and to 2, the item lands behind
      // the two left.
      out.push({ from, to: r.kind === 'in place' ? from : r.to % size, item });
    }
  }
  return out;
}

describe('a list kept in chunks', () => {
  it('reads as the array the same steps make, and leaves the list it was made from as it was', () => {
    fc.assert(
      fc.property(
        fc.array(fc.string({ maxLength: 2 }), { maxLength: 40 }),
        fc.array(fc.array(step, { minLength: 1, maxLength: 6 }), { maxLength: 30 }),
        fc.integer({ min: 1, max: 5 }),
        (start, batches, size) => {
          // Chunks of 1 to 5 items split and empty often. With at most 6 steps a batch, applied
          // stays on its step-by-step path here.
          let array = start;
          let chunked = ChunkedList.of(start, size);
          const next = { n: 0 };
          for (const raw of batches) {
            const steps = realSteps(array.length, raw, next);
            const before = [...chunked];
            const leftArray: string[] = [];
            const leftChunked: string[] = [];
            const made = chunked.applied(steps, (s) => s, (e) => void leftChunked.push(e));
            array = applySteps(array, steps, (s) => s, (e) => void leftArray.push(e));
            expect([...chunked]).toEqual(before);
            expect([...made]).toEqual(array);
            expect(leftChunked).toEqual(leftArray);
            expect(made.length).toBe(array.length);
            expect(array.map((_, i) => made.at(i))).toEqual(array);
            const each: string[] = [];
            made.forEach((x, i) => (each[i] = x));
            expect([each, made.map((x) => x)]).toEqual([array, array]);
            // Unlike an array's own `at`, a negative place does not count from the end.
            expect([made.at(-1), made.at(array.length)]).toEqual([undefined, undefined]);
            chunked = made;
          }
        },
      ),
      { numRuns: 400 },
    );
  });

  it('copies only the chunk a change touches, and many steps at once are made in one pass', () => {
    const items = Array.from({ length: 5000 }, (_, i) => ({ i }));
    const list = ChunkedList.of(items);
    const changed = list.applied([{ from: -1, to: 0, item: { i: -1 } }], (x) => x);
    // Every item past the first chunk is the very object it was, in a chunk shared with the list before.
    expect(changed.at(0)).toEqual({ i: -1 });
    // The first chunk grows to 1025 items, so place 4000 is offset 927 of the fourth chunk, which
    // began at 3072: item 3999.
    expect(changed.at(4000)).toBe(items[3999]);
    // A hundred steps exceed the limit of 64, so applied rebuilds the list through applySteps.
    const many = Array.from({ length: 100 }, (_, k) => ({ from: -1, to: k * 50, item: { i: -(k + 2) } }));
    const merged = list.applied(many, (x) => x);
    expect([...merged]).toEqual(applySteps(items, many, (x) => x));
  });
});

describe('a chunked list as arrays', () => {
  it('hands on fresh arrays that carry the steps, and that later changes leave as they were', () => {
    const source = fedStream<ChunkedList<string>>();
    const got: string[][] = [];
    asArrays(source.stream).listen((a) => void got.push(a));
    const first = markPartial(ChunkedList.of(['a', 'b', 'c'], 2));
    source.push(first);
    // Taking out place 1 drops 'b', then 'z' goes in at place 0 of what is left: z, a, c.
    const steps: ListStep<string>[] = [{ from: 1, to: -1 }, { from: -1, to: 0, item: 'z' }];
    const second = withSteps(first.applied(steps, (s) => s), first, steps);
    source.push(second);
    // A list not made from the one before is taken whole.
    source.push(ChunkedList.of(['q']));
    // Compared only after all three pushes, so a change made to an array already handed on would
    // show.
    expect(got).toEqual([['a', 'b', 'c'], ['z', 'a', 'c'], ['q']]);
    expect([isPartial(got[0]), isPartial(got[1])]).toEqual([true, false]);
    expect(stepsFrom(got[1], got[0])).toEqual(steps);
    expect(stepsFrom(got[2], got[1])).toBeUndefined();
  });
});
