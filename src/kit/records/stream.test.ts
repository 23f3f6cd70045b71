/*
 * Pins down how `mapStream` and `allOf` treat lists marked partial, with streams the tests feed by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { markPartial } from '../../platform/partial_result';
import { mapStream } from './stream';
import { fedStream } from './testing/fed_stream';
import { allOf } from './stream_all';

describe('what is made of lists waits for each list whole', () => {
  it('a list converted: its parts are passed over, the whole is converted', () => {
    const list = fedStream<number[]>();
    const sums: number[] = [];
    mapStream(list.stream, (xs) => xs.reduce((a, b) => a + b, 0)).listen((s) => sums.push(s));
    list.push(markPartial([1, 2]));
    list.push(markPartial([1, 2, 3]));
    list.push([1, 2, 3, 4]);
    list.push([1, 2, 3, 4, 5]);
    // Converting the parts too would have put 3 and 6 before these sums.
    expect(sums).toEqual([10, 15]);
  });

  it('several lists together: nothing while any is in parts', () => {
    const [a, b] = [fedStream<string[]>(), fedStream<string[]>()];
    const seen: string[] = [];
    allOf({ a: a.stream, b: b.stream }).listen((v) => seen.push(`${v.a.join('')}|${v.b.join('')}`));
    a.push(['x']);
    b.push(markPartial(['p']));
    a.push(['x', 'y']);
    b.push(['p', 'q']);
    a.push(markPartial(['z']));
    // The partial `p` counts as heard but holds the result back; `xy` is kept meanwhile and comes
    // out once `pq` is whole. The partial `z` then blocks again.
    expect(seen).toEqual(['xy|pq']);
  });
});
