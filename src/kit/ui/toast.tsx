import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { lazyWithRetry } from '../../navigation/lazy_with_retry';
import { PlainToast } from './plain_toast';
import { TOAST_AVOID, toastPlace, type Box, type ToastSpot } from './toast_place';
import type { ToastBarProps } from './toast_bar';

export interface ToastOptions {
  /** One button in the toast ("Undo"); the toast closes when it is pressed. */
  action?: { label: string; onPress(): void };
  /** Longer than the usual four seconds; never shorter. */
  durationMs?: number;
}

type Show = (message: string, options?: ToastOptions) => void;

const ToastContext = createContext<Show | null>(null);

// The toast's code is fetched with the first message, so the sign-in screen does not wait for it; a
// message that comes while that code cannot be fetched is still shown, drawn plainly.
const ToastBar = lazyWithRetry<ToastBarProps>(() => import('./toast_bar').then((m) => m.ToastBar), {
  failed: (p) => (p.open ? <PlainToast message={p.message} place={p.place} footGap={p.footGap} action={p.action} durationMs={p.durationMs} onClose={p.onClose} /> : null),
});

// Long enough to be read by someone looking back at the phone after a tap.
const TOAST_MS = 4000;

// A message that comes this long after the press is no longer its answer.
const PRESS_MEMORY_MS = 30_000;

/**
 * Where the control just pressed was, taken at the press: by the time its answer comes the control
 * may be drawn anew (busy) and the focus gone.
 */
function boxOf(target: EventTarget | null): Box | null {
  const t = target instanceof Element ? target : null;
  const el = t?.closest('button, a, [role="button"], input, [tabindex]') ?? t;
  if (!el || el === document.body) return null;
  const r = el.getBoundingClientRect();
  return r.width || r.height ? { top: r.top, bottom: r.bottom } : null;
}

/** The controls on screen marked as pressed next, where they are drawn. */
function nextControls(): Box[] {
  return [...document.querySelectorAll(`[${TOAST_AVOID}]`)]
    .map((el) => el.getBoundingClientRect())
    .filter((r) => r.width > 0 && r.height > 0)
    .map((r) => ({ top: r.top, bottom: r.bottom }));
}

/** Shows one message at a time; a newer one takes the place of the last. */
export function ToastProvider({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<{ id: number; message: string; open: boolean; spot: ToastSpot; options: ToastOptions } | null>(null);
  const lastPress = useRef<{ box: Box | null; at: number }>({ box: null, at: 0 });
  useEffect(() => {
    const onDown = (e: Event) => {
      lastPress.current = { box: boxOf(e.target), at: Date.now() };
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Enter' || e.key === ' ') lastPress.current = { box: boxOf(document.activeElement), at: Date.now() };
    };
    document.addEventListener('pointerdown', onDown, true);
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('pointerdown', onDown, true);
      document.removeEventListener('keydown', onKey, true);
    };
  }, []);
  const show = useCallback<Show>((message, options = {}) => {
    const press = lastPress.current;
    const pressed = Date.now() - press.at < PRESS_MEMORY_MS ? press.box : null;
    // Read once the screen the message belongs to is drawn: a save that closes its form says so on the list.
    requestAnimationFrame(() => {
      const spot = toastPlace(pressed, window.innerHeight, nextControls());
      setToast((t) => ({ id: (t?.id ?? 0) + 1, message, open: true, spot, options }));
    });
  }, []);
  const close = useCallback(() => setToast((t) => (t ? { ...t, open: false } : t)), []);
  return (
    <ToastContext.Provider value={show}>
      {children}
      {toast && (
        <ToastBar
          id={toast.id}
          message={toast.message}
          open={toast.open}
          place={toast.spot.place}
          footGap={toast.spot.footGap}
          durationMs={Math.max(TOAST_MS, toast.options.durationMs ?? 0)}
          action={toast.options.action}
          onClose={close}
        />
      )}
    </ToastContext.Provider>
  );
}

export function useToast(): Show {
  const show = useContext(ToastContext);
  if (!show) throw new Error('useToast outside ToastProvider');
  return show;
}
