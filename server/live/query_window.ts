import { cursorEntry, positionAfter, positionOf, type Entry } from '../../protocol/query_order';
import type { QuerySpec } from '../../protocol/query';

/** How one write changed a view: its entry before (if the view held it) and after (if it holds it now). */
export interface ViewStep {
  id: string;
  old: Entry | undefined;
  next: Entry | null;
  /** The written document's wire text. */
  doc: string;
}

/**
 * The window as it stands after one write, and the changes that take its listeners there from `held`,
 * with indices inside the window, in the order the app applies them. The cursors are fixed, so only the
 * written document moves among the rows; with a limit, a row then goes out past the window's end or
 * comes in from beyond it. A search and a copy of the window, never a walk through the whole result.
 * `results` is the view's result after the write; `wireOf` gives a row's wire text, for rows coming in.
 */
export function nextWindow(
  held: readonly Entry[],
  results: readonly Entry[],
  spec: QuerySpec,
  compare: (a: Entry, b: Entry) => number,
  step: ViewStep,
  wireOf: (id: string) => string,
): { held: readonly Entry[]; changes: string[] } {
  const { limit } = spec;
  const after = spec.startAfter && cursorEntry(spec.startAfter);
  const end = spec.endAt && cursorEntry(spec.endAt);
  const inRange = (e: Entry) => (!after || compare(e, after) > 0) && (!end || compare(e, end) <= 0);
  // A window not cut by its limit held every row in its range: a row entering the range belongs in it.
  const whole = limit === undefined || held.length < limit;
  const rows = held.slice();
  const changes: string[] = [];
  let from = -1;
  if (step.old) {
    const i = positionOf(rows, step.old, compare);
    if (rows[i]?.id === step.id) {
      from = i;
      rows.splice(i, 1);
    }
  }
  let to = -1;
  if (step.next && inRange(step.next)) {
    const p = positionOf(rows, step.next, compare);
    if (p < rows.length || whole) {
      to = p;
      rows.splice(p, 0, step.next);
    }
  }
  if (from >= 0 && to >= 0) changes.push(`{"type":"modified","doc":${step.doc},"oldIndex":${from},"newIndex":${to}}`);
  else if (from >= 0) changes.push(`{"type":"removed","id":${JSON.stringify(step.id)},"oldIndex":${from}}`);
  else if (to >= 0) changes.push(`{"type":"added","doc":${step.doc},"newIndex":${to}}`);
  if (limit !== undefined) {
    while (rows.length > limit) {
      const gone = rows.pop()!;
      changes.push(`{"type":"removed","id":${JSON.stringify(gone.id)},"oldIndex":${rows.length}}`);
    }
    while (rows.length < limit) {
      const last = rows[rows.length - 1];
      const at = last ? positionAfter(results, last, compare) : after ? positionAfter(results, after, compare) : 0;
      const e = results[at];
      if (!e || !inRange(e)) break;
      rows.push(e);
      changes.push(`{"type":"added","doc":${e.id === step.id ? step.doc : wireOf(e.id)},"newIndex":${rows.length - 1}}`);
    }
  }
  return { held: rows, changes };
}
