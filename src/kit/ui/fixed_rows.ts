import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

export interface FixedRowsOptions {
  count: number;
  rowHeight: number;
  gap: number;
  /** Rows kept in the page beyond each edge of the view while the list rests. */
  overscan: number;
  /** Rows kept in the page ahead of the view while it scrolls, in the direction it moves. */
  ahead: number;
  /** Room under the last row. */
  paddingEnd: number;
}

export interface FixedRow {
  index: number;
  start: number;
}

interface Window {
  first: number;
  last: number;
}

function windowOf(top: number, height: number, stride: number, before: number, after: number): Window {
  return { first: Math.max(0, Math.floor(top / stride) - before), last: Math.ceil((top + height) / stride) + after };
}

/** How long the list stays still before the rows kept ahead of a scroll are let go. */
const REST_MS = 200;

/**
 * The rows of a scrolled list of equal rows that are in view, worked out from the scroll offset
 * alone. A virtualizer that measures rows keeps one measurement per row and remakes them all when
 * the count changes, which a live list of tens of thousands does on every change that comes in;
 * rows of one height need no measurements, so a change costs the same whatever the list's length.
 * The page is drawn again only when the rows in view change, not on every scroll event.
 *
 * At rest few rows are kept beyond the view: a change from elsewhere moves every row in the page, so
 * each row kept costs every such change. While the list scrolls, more are kept ahead of it, so that
 * the rows a fling brings in are there before it shows them.
 */
export function useFixedRows(scrollRef: RefObject<HTMLElement | null>, o: FixedRowsOptions): { rows: FixedRow[]; totalSize: number } {
  const [view, setView] = useState<Window>({ first: 0, last: o.overscan * 2 });
  const { rowHeight, gap, overscan, ahead } = o;
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const stride = rowHeight + gap;
    let lastTop = el.scrollTop;
    let moving = 0;
    let resting: ReturnType<typeof setTimeout> | undefined;
    const read = (sync: boolean) => {
      const next = windowOf(el.scrollTop, el.clientHeight, stride, moving < 0 ? ahead : overscan, moving > 0 ? ahead : overscan);
      const change = () => setView((v) => (v.first === next.first && v.last === next.last ? v : next));
      // While the finger moves, the rows coming into view are drawn in the same frame as the scroll.
      if (sync) flushSync(change);
      else change();
    };
    read(false);
    const onScroll = () => {
      const top = el.scrollTop;
      if (top !== lastTop) moving = Math.sign(top - lastTop);
      lastTop = top;
      read(true);
      clearTimeout(resting);
      resting = setTimeout(() => {
        moving = 0;
        read(false);
      }, REST_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // A hidden screen has no height; shown again (or turned), its rows are worked out anew.
    const sized = new ResizeObserver(() => read(false));
    sized.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      sized.disconnect();
      clearTimeout(resting);
    };
  }, [scrollRef, rowHeight, gap, overscan, ahead]);

  const stride = rowHeight + gap;
  const rows: FixedRow[] = [];
  for (let i = view.first; i <= Math.min(view.last, o.count - 1); i++) rows.push({ index: i, start: i * stride });
  return { rows, totalSize: (o.count > 0 ? o.count * stride - gap : 0) + o.paddingEnd };
}
