import { isPartial, markPartial } from './partial_result';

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
  /** The entry taken out at `from`, where the steps' maker knew it: a follower then needs no earlier list to tell. */
  gone?: T;
}

/**
 * One change of a list that its maker keeps in place (a feed): `list` is the whole list as it now
 * stands, to be read during the call only, since it changes in place afterwards; `steps`, each naming
 * the entry it takes out (`gone`), make the list of the event before into it, or are absent when the
 * list is to be taken whole. `partial`: a first result still arriving in parts (see partial_result).
 *
 * A feed spares the copy of the whole list per change that fresh arrays cost: for a list of tens of
 * thousands, that copy alone was a good part of what a change costs a phone.
 */
export interface ListEvent<T> {
  list: readonly T[];
  steps?: readonly ListStep<T>[];
  partial: boolean;
}

interface Steps {
  previous: object;
  steps: readonly ListStep<unknown>[];
}

// Beside the lists rather than in them, so that a result stays a plain array for every reader.
const STEPS = new WeakMap<object, Steps>();

/** A list that is never changed: an array, or one kept in chunks (see chunked_list). */
type Fixed<T> = readonly T[] | { readonly length: number; at(i: number): T | undefined };

/** Records that `next` is `previous` with `steps` applied; returns `next`. */
export function withSteps<T, L extends Fixed<T>>(next: L, previous: Fixed<T>, steps: readonly ListStep<T>[]): L {
  STEPS.set(next, { previous, steps });
  return next;
}

/** The steps from exactly `previous` to `next`, or undefined when `next` was not made from it (then redo everything). */
export function stepsFrom<T>(next: Fixed<T>, previous: Fixed<T> | undefined): readonly ListStep<T>[] | undefined {
  const s = STEPS.get(next);
  // Only withSteps puts steps here, keyed by the list they lead to, whose entries are the steps' own kind.
  return s && previous !== undefined && s.previous === previous ? (s.steps as readonly ListStep<T>[]) : undefined;
}

/**
 * Applies steps to a copy of `entries`, each entering item made by `make`; `leaving` sees each entry
 * taken out. The first step makes the copy in the same pass (a list of tens of thousands is copied
 * once per change, and a copy then a splice would move it twice); later steps change that copy. Many
 * items put in at rising places (a part of a long first result, merged into its order) are merged
 * in one pass instead of one splice each, which would cost a move of the list per item.
 */
export function applySteps<T, E>(entries: readonly E[], steps: readonly ListStep<T>[], make: (item: T) => E, leaving?: (entry: E) => void): E[] {
  if (risingInserts(steps)) return mergeInserts(entries, steps, make);
  let out: E[] | undefined;
  for (const s of steps) out = out ? stepInPlace(out, s, make, leaving) : stepOnCopy(entries, s, make, leaving);
  return out ?? entries.slice();
}

/**
 * Applies steps to `entries` itself, for a list kept privately, which nobody else holds. Returns the
 * list to keep: `entries`, or a new one made in one pass from many insertions (see applySteps).
 */
export function applyStepsInPlace<T, E>(entries: E[], steps: readonly ListStep<T>[], make: (item: T) => E, leaving?: (entry: E) => void): E[] {
  if (risingInserts(steps)) return mergeInserts(entries, steps, make);
  for (const s of steps) stepInPlace(entries, s, make, leaving);
  return entries;
}

/** Below this many items coming in at once, placing each is as quick as a merge. */
export const MERGE_FROM = 16;

/** Whether the steps only put items in, each after the one before: then the new list can be merged. */
function risingInserts<T>(steps: readonly ListStep<T>[]): boolean {
  if (steps.length < MERGE_FROM) return false;
  let last = -1;
  for (const s of steps) {
    if (s.from >= 0 || s.to <= last) return false;
    last = s.to;
  }
  return true;
}

/** The item a step puts in; a step that puts one in without it was made wrong. */
function itemOf<T>(s: ListStep<T>): T {
  if (s.item === undefined) throw new Error(`A step that puts an entry in at ${s.to} names no entry.`);
  return s.item;
}

function mergeInserts<T, E>(entries: readonly E[], steps: readonly ListStep<T>[], make: (item: T) => E): E[] {
  const out: E[] = [];
  let from = 0;
  for (const s of steps) {
    // A place past the end is the end, as a splice takes it.
    while (out.length < s.to && from < entries.length) out.push(entries[from++]);
    out.push(make(itemOf(s)));
  }
  while (from < entries.length) out.push(entries[from++]);
  return out;
}

function stepInPlace<T, E>(entries: E[], s: ListStep<T>, make: (item: T) => E, leaving: ((entry: E) => void) | undefined): E[] {
  if (s.from >= 0) leaving?.(entries[s.from]);
  if (s.to < 0) {
    if (s.from >= 0) entries.splice(s.from, 1);
    return entries;
  }
  const item = make(itemOf(s));
  if (s.from >= 0 && s.from === s.to && s.from < entries.length) entries[s.to] = item;
  else {
    if (s.from >= 0) entries.splice(s.from, 1);
    entries.splice(s.to, 0, item);
  }
  return entries;
}

function stepOnCopy<T, E>(entries: readonly E[], s: ListStep<T>, make: (item: T) => E, leaving: ((entry: E) => void) | undefined): E[] {
  if (s.from >= 0) leaving?.(entries[s.from]);
  if (s.to < 0) return s.from < 0 ? entries.slice() : entries.toSpliced(s.from, 1);
  const item = make(itemOf(s));
  if (s.from < 0) return entries.toSpliced(s.to, 0, item);
  if (s.to === s.from && s.from < entries.length) return entries.with(s.to, item);
  const out = entries.toSpliced(s.from, 1);
  out.splice(s.to, 0, item);
  return out;
}

/** The steps with each one that takes an entry out naming it, read from `previous`, the list they were taken on. */
export function namingGone<T>(steps: readonly ListStep<T>[], previous: readonly T[]): readonly ListStep<T>[] {
  if (steps.every((s) => s.from < 0 || s.gone !== undefined)) return steps;
  if (steps.length === 1) return [{ ...steps[0], gone: previous[steps[0].from] }];
  // A later step names a place in the list as the steps before it left it: replaying them tells which.
  const gone: T[] = [];
  applySteps(previous, steps, same, (g) => void gone.push(g));
  let k = 0;
  return steps.map((s) => (s.from >= 0 ? { ...s, gone: gone[k++] } : s));
}

const same = <T>(x: T) => x;

/**
 * Fresh arrays, never changed afterwards, for readers that keep what they are given: each made from
 * the one before by the steps that lead to it (in one pass, carrying them), or by `whole` when there
 * are none, and marked partial as asked.
 */
export function copiesBySteps<T>(): (steps: readonly ListStep<T>[] | undefined, whole: () => T[], partial: boolean) => T[] {
  let last: T[] | undefined;
  return (steps, whole, partial) => {
    const next = steps && last ? withSteps(applySteps(last, steps, same), last, steps) : whole();
    last = next;
    return partial ? markPartial(next) : next;
  };
}

/** A feed's events as fresh arrays (see copiesBySteps). */
export function freshCopies<T>(): (event: ListEvent<T>) => T[] {
  const copy = copiesBySteps<T>();
  return (e) => copy(e.steps, () => e.list.slice(), e.partial);
}

/** Fresh arrays (each carrying its steps where it was made from the one before) as a feed's events. */
export function eventsOf<T>(): (next: readonly T[]) => ListEvent<T> {
  let last: readonly T[] | undefined;
  return (next) => {
    let steps: readonly ListStep<T>[] | undefined;
    if (last !== undefined) {
      const taken = stepsFrom(next, last);
      steps = taken && namingGone(taken, last);
    }
    const e = { list: next, steps, partial: isPartial(next) };
    last = next;
    return e;
  };
}
