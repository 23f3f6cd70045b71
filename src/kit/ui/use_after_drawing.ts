import { startTransition, useEffect, useState } from 'react';

/**
 * False until the task after the browser has drawn the part's first frame, then true: a large piece
 * (a carousel, a chart) is made there, so that what stands around it shows without waiting for it.
 * It is made as a transition: cut into slices between which the page answers a tap, up to the last
 * step that puts it in the page (made in one go, the chart held a phone-speed page for a quarter of a
 * second after its figures showed; now its longest step is about half that).
 */
export function useAfterFirstDrawing(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => startTransition(() => setDrawn(true)))));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return drawn;
}
