import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

export interface VirtualRowsProps<T> {
  items: readonly T[];
  /** The element that scrolls; the list may sit below other content in it. */
  scrollRef: RefObject<HTMLElement | null>;
  label?: string;
  estimate: (item: T) => number;
  keyOf: (item: T) => string | number;
  /** One row; `attrs` go on its list item (its place for the virtualiser and for assistive technology). */
  render: (item: T, attrs: RowAttrs) => ReactNode;
  gap?: number;
}

export interface RowAttrs {
  ref: (el: Element | null) => void;
  'data-index': number;
  'aria-setsize': number;
  'aria-posinset': number;
  style: React.CSSProperties;
}

/**
 * A long list of which only the rows near the view are in the page: a file of fifty thousand rows
 * would otherwise be millions of elements to lay out before the phone answers a tap.
 */
export function VirtualRows<T>({ items, scrollRef, label, estimate, keyOf, render, gap = 8 }: VirtualRowsProps<T>) {
  const listRef = useRef<HTMLUListElement>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = scrollRef.current;
    if (!list || !scroller) return;
    const measure = () => setMargin(list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
    measure();
    // What sits above the list (texts, buttons) may change height as the screen redraws.
    const observer = new ResizeObserver(measure);
    for (const el of Array.from(scroller.children)) if (el !== list) observer.observe(el);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scrollRef]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => estimate(items[i]),
    getItemKey: (i) => keyOf(items[i]),
    scrollMargin: margin,
    gap,
    overscan: 6,
  });
  return (
    <Box component="ul" ref={listRef} aria-label={label} sx={{ m: 0, p: 0, position: 'relative', flexShrink: 0 }} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((v) =>
        render(items[v.index], {
          ref: virtualizer.measureElement,
          'data-index': v.index,
          'aria-setsize': items.length,
          'aria-posinset': v.index + 1,
          style: { position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${v.start - margin}px)` },
        }),
      )}
    </Box>
  );
}
