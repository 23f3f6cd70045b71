import { useCallback, useRef, useState } from 'react';

/**
 * Runs one task at a time: a press while the task runs is ignored, even one arriving before the
 * progress indicator has been drawn.
 */
export function useBusy(): [boolean, (task: () => Promise<void>) => Promise<void>] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run];
}
