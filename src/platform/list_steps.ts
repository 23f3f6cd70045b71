/**
 * How one result of a live list became the next: steps applied in order, each taking the entry at
 * `from` out (when `from` is not -1) and then putting `item` in at `to` (when `to` is not -1). A
 * result that carries its steps lets whoever follows the list (conversion, search index, totals)
 * redo only what changed instead of the whole list.
 */
export interface ListStep<T> {
  from: number;
  to: number;
  item?: T;
}

interface Steps {
  previous: readonly unknown[];
  steps: readonly ListStep<unknown>[];
}

// Beside the arrays rather than in them, so that a result stays a plain array for every reader.
const STEPS = new WeakMap<readonly unknown[], Steps>();

/** Records that `next` is `previous` with `steps` applied; returns `next`. */
export function withSteps<T>(next: T[], previous: readonly T[], steps: readonly ListStep<T>[]): T[] {
  STEPS.set(next, { previous, steps });
  return next;
}

/** The steps from exactly `previous` to `next`, or undefined when `next` was not made from it (then redo everything). */
export function stepsFrom<T>(next: readonly T[], previous: readonly T[] | undefined): readonly ListStep<T>[] | undefined {
  const s = STEPS.get(next);
  return s && previous !== undefined && s.previous === previous ? (s.steps as readonly ListStep<T>[]) : undefined;
}

/** Applies steps to a copy of `entries`, each entering item made by `make`; `leaving` sees each entry taken out. */
export function applySteps<T, E>(entries: readonly E[], steps: readonly ListStep<T>[], make: (item: T) => E, leaving?: (entry: E) => void): E[] {
  const out = entries.slice();
  for (const s of steps) {
    if (s.from >= 0) {
      const [gone] = out.splice(s.from, 1);
      leaving?.(gone);
    }
    if (s.to >= 0) out.splice(s.to, 0, make(s.item as T));
  }
  return out;
}
