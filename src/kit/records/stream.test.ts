import { describe, expect, it } from 'vitest';
import { markPartial } from '../../platform/partial_result';
import { mapStream, type Stream } from './stream';
import { allOf } from './stream_all';

/** A stream the test speaks for. */
function fed<T>(): { stream: Stream<T>; push(v: T): void } {
  const listeners = new Set<(v: T) => void>();
  return { stream: { listen: (onData) => (listeners.add(onData), () => listeners.delete(onData)) }, push: (v) => listeners.forEach((l) => l(v)) };
}

describe('what is made of lists waits for each list whole', () => {
  it('a list converted: its parts are passed over, the whole is converted', () => {
    const list = fed<number[]>();
    const sums: number[] = [];
    mapStream(list.stream, (xs) => xs.reduce((a, b) => a + b, 0)).listen((s) => sums.push(s));
    list.push(markPartial([1, 2]));
    list.push(markPartial([1, 2, 3]));
    list.push([1, 2, 3, 4]);
    list.push([1, 2, 3, 4, 5]);
    expect(sums).toEqual([10, 15]);
  });

  it('several lists together: nothing while any is in parts', () => {
    const [a, b] = [fed<string[]>(), fed<string[]>()];
    const seen: string[] = [];
    allOf({ a: a.stream, b: b.stream }).listen((v) => seen.push(`${v.a.join('')}|${v.b.join('')}`));
    a.push(['x']);
    b.push(markPartial(['p']));
    a.push(['x', 'y']);
    b.push(['p', 'q']);
    a.push(markPartial(['z']));
    expect(seen).toEqual(['xy|pq']);
  });
});
