/**
 * Each screen above the root owns one browser history entry, marked with its depth in the stack.
 * The root's entry is depth 0 and sits at a fixed place in the tab's history. An entry's distance
 * from that place is at least its depth (held entries add to it), so a walk by the difference of
 * depths never goes too far, and each landing is judged again until the right entry is reached.
 */
export interface HistoryMark {
  brevanto: 1;
  depth: number;
  /**
   * A second entry of the screen at this depth, held while the screen wants the back button for
   * itself (a shell page other than Home); landing below it tells the screen instead of closing it.
   */
  held?: true;
  /**
   * The named screens of the stack up to this entry, bottom first: a reload rebuilds them all in place,
   * so the browser's own back keeps working (a browser may skip entries a page adds without a tap).
   */
  routes?: SavedRoute[];
}

/** A screen as its name and parameters, enough to open it again. */
export interface SavedRoute {
  name: string;
  params: Record<string, string>;
}

export function mark(depth: number, held = false, routes?: SavedRoute[]): HistoryMark {
  const m: HistoryMark = held ? { brevanto: 1, depth, held: true } : { brevanto: 1, depth };
  if (routes) m.routes = routes;
  return m;
}

const isSavedRoute = (r: unknown): r is SavedRoute =>
  typeof r === 'object' &&
  r !== null &&
  'name' in r &&
  typeof r.name === 'string' &&
  'params' in r &&
  typeof r.params === 'object' &&
  r.params !== null &&
  Object.values(r.params).every((p) => typeof p === 'string');

function savedRoutes(v: unknown): SavedRoute[] | undefined {
  return Array.isArray(v) && v.every(isSavedRoute) ? v : undefined;
}

export function readMark(state: unknown): HistoryMark | null {
  if (typeof state !== 'object' || state === null) return null;
  const depth = 'depth' in state ? state.depth : undefined;
  const ours = 'brevanto' in state && state.brevanto === 1;
  return ours && typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? mark(depth, 'held' in state && state.held === true, savedRoutes('routes' in state ? state.routes : undefined)) : null;
}

export type PopDecision =
  /** Keep this many screens: the entry landed on belongs to a screen still open. */
  | { kind: 'keep'; count: number }
  /** Walk the history by this much: the entry belongs to a screen already closed. */
  | { kind: 'go'; delta: number }
  | { kind: 'ignore' };

/**
 * What to do when the browser lands on a history entry while `top` is the depth of the top screen.
 * Entries above the top belong to closed screens (forward after a back, or signed-in screens left
 * behind by a sign-out); they are never shown again, so the browser is sent back to the top entry.
 */
export function decidePop(state: unknown, top: number): PopDecision {
  const m = readMark(state);
  if (!m) return { kind: 'ignore' };
  if (m.depth > top) return { kind: 'go', delta: top - m.depth };
  return { kind: 'keep', count: m.depth + 1 };
}
