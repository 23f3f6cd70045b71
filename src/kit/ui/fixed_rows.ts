import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

export interface FixedRowsOptions {
  count: number;
  rowHeight: number;
  gap: number;
  /** Rows kept in the page beyond each edge of the view. */
  overscan: number;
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

function windowOf(top: number, height: number, o: Pick<FixedRowsOptions, 'rowHeight' | 'gap' | 'overscan'>): Window {
  const stride = o.rowHeight + o.gap;
  return { first: Math.max(0, Math.floor(top / stride) - o.overscan), last: Math.ceil((top + height) / stride) + o.overscan };
}

/**
 * The rows of a scrolled list of equal rows that are in view, worked out from the scroll offset
 * alone. A virtualizer that measures rows keeps one measurement per row and remakes them all when
 * the count changes, which a live list of tens of thousands does on every change that comes in;
 * rows of one height need no measurements, so a change costs the same whatever the list's length.
 * The page is drawn again only when the rows in view change, not on every scroll event.
 */
export function useFixedRows(scrollRef: RefObject<HTMLElement | null>, o: FixedRowsOptions): { rows: FixedRow[]; totalSize: number } {
  const [view, setView] = useState<Window>({ first: 0, last: o.overscan * 2 });
  const { rowHeight, gap, overscan } = o;
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const read = (sync: boolean) => {
      const next = windowOf(el.scrollTop, el.clientHeight, { rowHeight, gap, overscan });
      const change = () => setView((v) => (v.first === next.first && v.last === next.last ? v : next));
      // While the finger moves, the rows coming into view are drawn in the same frame as the scroll.
      if (sync) flushSync(change);
      else change();
    };
    read(false);
    const onScroll = () => read(true);
    el.addEventListener('scroll', onScroll, { passive: true });
    // A hidden screen has no height; shown again (or turned), its rows are worked out anew.
    const sized = new ResizeObserver(() => read(false));
    sized.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      sized.disconnect();
    };
  }, [scrollRef, rowHeight, gap, overscan]);

  const stride = rowHeight + gap;
  const rows: FixedRow[] = [];
  for (let i = view.first; i <= Math.min(view.last, o.count - 1); i++) rows.push({ index: i, start: i * stride });
  return { rows, totalSize: (o.count > 0 ? o.count * stride - gap : 0) + o.paddingEnd };
}
