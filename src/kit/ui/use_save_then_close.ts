import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../navigation/navigation';
import { useToast } from './toast';

function messageOf(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  return String(e);
}

/**
 * Runs a write of a screen: busy while it runs, the screen closed only when it succeeded, a failure
 * told in a toast with the screen left as it was. One press in the same moment as another never
 * writes twice.
 */
export function useSaveThenClose(closes = 1): { busy: boolean; run: <T>(write: () => Promise<T>, afterClose?: (result: T) => void) => Promise<void> } {
  const navigator = useNavigator();
  const toast = useToast();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async <T>(write: () => Promise<T>, afterClose?: (result: T) => void) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      let result: T;
      try {
        result = await write();
      } catch (e) {
        busyRef.current = false;
        if (mounted.current) setBusy(false);
        toast(messageOf(e));
        return;
      }
      busyRef.current = false;
      // The back button may have closed this screen during the write; closing again would close the one below.
      if (mounted.current) {
        setBusy(false);
        navigator.pop(closes);
      }
      afterClose?.(result);
    },
    [navigator, toast, closes],
  );
  return { busy, run };
}
