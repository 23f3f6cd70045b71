import { cursorOf, type Cursor } from '../../../protocol/query';
import type { QueryDoc, QuerySpec } from '../../platform/ports';
import type { CollectionRef } from './store_refs';

/** An export reads at most this many records: what a phone can hold and write as one file. */
export const MAX_READ_ROWS = 250_000;

/**
 * Rows of one window: about 100 KB of payments, a second on a 750 kbit/s link, so that the heartbeat's
 * answer never waits long behind one (a window of the store's largest would take several).
 */
const WINDOW = 300;

/**
 * The query's result after `after` (from the start when undefined), read once in windows, each after the
 * last row of the one before; `progress` hears the rows read so far.
 */
export async function readAfter(col: CollectionRef, spec: QuerySpec, after: Cursor | undefined, progress: (rows: number) => void): Promise<QueryDoc[]> {
  const out: QueryDoc[] = [];
  let start = after;
  for (;;) {
    const next: QuerySpec = { ...spec, limit: WINDOW };
    if (start) next.startAfter = start;
    const docs = await readWindow(col, next);
    for (const d of docs) out.push(d);
    progress(out.length);
    if (docs.length < WINDOW) return out;
    if (out.length >= MAX_READ_ROWS) throw new Error(`A list of more than ${MAX_READ_ROWS} records is not read at once`);
    start = cursorOf(spec, docs[docs.length - 1]);
  }
}

// The window is the list's own query (its indexes are the list's) with a cursor and a limit.
function readWindow(col: CollectionRef, window: QuerySpec): Promise<QueryDoc[]> {
  return col.getAll(window);
}
