import type { Entry } from '../../protocol/query_order';

/**
 * The changes that turn a window as its listener holds it (`held`) into the window as it now stands
 * (`next`), with indices inside the window, in the order the app applies them: removals from the end
 * back, then the written document moved to its place among the rows kept, then the rows coming in in
 * rising order. Only the written document changes its place or fields; every other row keeps its order.
 * `doc` is the written document's wire text; `wireOf` gives any other row's, for rows coming in from
 * beyond the window's edge.
 */
export function windowChanges(held: readonly Entry[], next: readonly Entry[], written: string, doc: string, wireOf: (id: string) => string): string[] {
  const inNext = new Set(next.map((e) => e.id));
  const inHeld = new Set(held.map((e) => e.id));
  const out: string[] = [];
  for (let i = held.length - 1; i >= 0; i--) {
    if (!inNext.has(held[i].id)) out.push(`{"type":"removed","id":${JSON.stringify(held[i].id)},"oldIndex":${i}}`);
  }
  if (inHeld.has(written) && inNext.has(written)) {
    const kept = held.filter((e) => inNext.has(e.id));
    const oldIndex = kept.findIndex((e) => e.id === written);
    const newIndex = next.filter((e) => inHeld.has(e.id)).findIndex((e) => e.id === written);
    out.push(`{"type":"modified","doc":${doc},"oldIndex":${oldIndex},"newIndex":${newIndex}}`);
  }
  next.forEach((e, i) => {
    if (!inHeld.has(e.id)) out.push(`{"type":"added","doc":${e.id === written ? doc : wireOf(e.id)},"newIndex":${i}}`);
  });
  return out;
}
