import { useEffect, useState } from 'react';

/**
 * False until the task after the browser has drawn the part's first frame, then true: a large piece
 * (a carousel, a chart) is made there, so that what stands around it shows without waiting for it.
 */
export function useAfterFirstDrawing(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setDrawn(true))));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return drawn;
}
