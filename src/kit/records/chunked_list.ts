import { applySteps, copiesBySteps, stepsFrom, type ListStep } from '../../platform/list_steps';
import { isPartial } from '../../platform/partial_result';
import type { Stream } from './stream';

// Well under the size past which the engine keeps an array apart as a large object (128 KB of slots:
// 16,000 entries in node, about 32,000 in Chromium), which costs far more to make than its length says.
const CHUNK = 1024;
// Past this many steps, making the list again in one pass is quicker than placing each step.
const STEPWISE_UP_TO = 64;

/**
 * A list that is never changed, kept in chunks: the next one made by a few steps shares every chunk
 * the steps leave alone, so a change in a list of tens of thousands copies one chunk and the index of
 * chunks, not the whole list. It reads as an array does for what a list of rows needs (`length`,
 * `at`, iteration, `forEach`, `map`), and carries its steps as arrays do (see list_steps).
 */
export class ChunkedList<T> implements Iterable<T> {
  private constructor(
    private readonly chunks: readonly (readonly T[])[],
    private readonly ends: readonly number[],
    private readonly size: number,
  ) {}

  /** The items, in chunks of `size` (a small size lets a test see chunks split and go). */
  static of<T>(items: readonly T[], size = CHUNK): ChunkedList<T> {
    const chunks: T[][] = [];
    for (let i = 0; i < items.length; i += size) chunks.push(items.slice(i, i + size));
    return new ChunkedList(chunks, endsOf(chunks), size);
  }

  get length(): number {
    return this.ends.length ? this.ends[this.ends.length - 1] : 0;
  }

  at(i: number): T | undefined {
    if (i < 0 || i >= this.length) return undefined;
    const c = chunkAt(this.ends, i);
    return this.chunks[c][i - (c ? this.ends[c - 1] : 0)];
  }

  *[Symbol.iterator](): Iterator<T> {
    for (const chunk of this.chunks) yield* chunk;
  }

  forEach(f: (item: T, index: number) => void): void {
    let i = 0;
    for (const chunk of this.chunks) for (const item of chunk) f(item, i++);
  }

  map<U>(f: (item: T, index: number) => U): U[] {
    const out: U[] = [];
    for (const chunk of this.chunks) for (const item of chunk) out.push(f(item, out.length));
    return out;
  }

  toArray(): T[] {
    // One level flattened is the chunks' items, whatever T is; the compiler cannot resolve FlatArray for a T not yet known.
    return this.chunks.flat() as T[];
  }

  /**
   * The list the steps make of this one, as applySteps makes an array (each entering item made by
   * `make`; `leaving` sees each entry taken out). Only the chunks the steps touch are copied.
   */
  applied<S>(steps: readonly ListStep<S>[], make: (item: S) => T, leaving?: (entry: T) => void): ChunkedList<T> {
    if (steps.length > STEPWISE_UP_TO) return ChunkedList.of(applySteps(this.toArray(), steps, make, leaving), this.size);
    const chunks: (readonly T[])[] = this.chunks.slice();
    // The chunks copied for this list, which it alone holds and may change; the others are shared.
    const copied = new Set<readonly T[]>();
    const isOwn = (chunk: readonly T[]): chunk is T[] => copied.has(chunk);
    const own = (c: number): T[] => {
      const chunk = chunks[c];
      if (isOwn(chunk)) return chunk;
      const copy = chunk.slice();
      copied.add(copy);
      chunks[c] = copy;
      return copy;
    };
    let ends = this.ends;
    for (const s of steps) {
      if (s.from >= 0) {
        const c = chunkAt(ends, s.from);
        const chunk = own(c);
        const k = s.from - (c ? ends[c - 1] : 0);
        leaving?.(chunk[k]);
        // One changed in its place keeps its place: nothing else moves. A step that puts in (`to` ≥ 0) carries its item.
        if (s.to === s.from) {
          chunk[k] = make(s.item as S);
          continue;
        }
        chunk.splice(k, 1);
        if (chunk.length === 0) chunks.splice(c, 1);
        ends = endsOf(chunks);
      }
      if (s.to >= 0) {
        // As above: a step that puts in carries its item.
        const item = make(s.item as S);
        const total = ends.length ? ends[ends.length - 1] : 0;
        if (chunks.length === 0) {
          const first: T[] = [];
          copied.add(first);
          chunks[0] = first;
        }
        // A place past the end is the end, as a splice takes it.
        const at = Math.min(s.to, total);
        const c = at >= total ? chunks.length - 1 : chunkAt(ends, at);
        const chunk = own(c);
        chunk.splice(at - (c ? ends[c - 1] : 0), 0, item);
        if (chunk.length >= 2 * this.size) {
          const halves = [chunk.slice(0, this.size), chunk.slice(this.size)];
          for (const h of halves) copied.add(h);
          chunks.splice(c, 1, ...halves);
        }
        ends = endsOf(chunks);
      }
    }
    return new ChunkedList(chunks, ends, this.size);
  }
}

function endsOf(chunks: readonly (readonly unknown[])[]): number[] {
  const ends: number[] = [];
  let n = 0;
  for (const c of chunks) ends.push((n += c.length));
  return ends;
}

/** The chunk holding place `i` (0 ≤ i < length): the first whose end lies past it. */
function chunkAt(ends: readonly number[], i: number): number {
  let lo = 0;
  let hi = ends.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (ends[mid] > i) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * Rows as a list of rows reads them (an array, or a chunked list): `length`, `at`, iteration, `forEach` and `map`.
 */
export type RowList<T> = readonly T[] | ChunkedList<T>;

/** Each row through `f`, into an array. */
export function mapRows<T, U>(rows: RowList<T>, f: (item: T) => U): U[] {
  return rows instanceof ChunkedList ? rows.map(f) : rows.map((item) => f(item));
}

/**
 * Chunked lists as fresh arrays, for readers that want an array (see copiesBySteps). Only those
 * readers pay a copy of the whole list per change.
 */
export function asArrays<T>(source: Stream<ChunkedList<T>>): Stream<T[]> {
  return {
    listen(onData, onError) {
      const copy = copiesBySteps<T>();
      let list: ChunkedList<T> | undefined;
      return source.listen((next) => {
        const array = copy(stepsFrom(next, list), () => next.toArray(), isPartial(next));
        list = next;
        onData(array);
      }, onError);
    },
  };
}
