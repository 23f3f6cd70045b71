import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { lazyWithRetry } from '../wrapper/lazy_with_retry';
import { PlainToast } from './plain_toast';
import { toastPlace, type ToastPlace } from './toast_place';
import type { ToastBarProps } from './toast_bar';

type Show = (message: string) => void;

const ToastContext = createContext<Show | null>(null);

// The toast's code is fetched with the first message, so the sign-in screen does not wait for it; a
// message that comes while that code cannot be fetched is still shown, drawn plainly.
const ToastBar = lazyWithRetry<ToastBarProps>(() => import('./toast_bar').then((m) => m.ToastBar), {
  failed: (p) => (p.open ? <PlainToast message={p.message} place={p.place} /> : null),
});

// Long enough to be read by someone looking back at the phone after a tap.
const TOAST_MS = 4000;

/** The control a finger or the keyboard last pressed, so that a toast can keep clear of it. */
function pressedBox(last: Element | null): { top: number; bottom: number } | null {
  const el = last?.isConnected ? last : document.activeElement;
  if (!el || el === document.body) return null;
  const r = el.getBoundingClientRect();
  return r.width || r.height ? { top: r.top, bottom: r.bottom } : null;
}

/** Shows one message at a time; a newer one takes the place of the last. */
export function ToastProvider({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<{ id: number; message: string; open: boolean; place: ToastPlace } | null>(null);
  const lastPressed = useRef<Element | null>(null);
  useEffect(() => {
    const onDown = (e: Event) => {
      const t = e.target instanceof Element ? e.target : null;
      lastPressed.current = t?.closest('button, a, [role="button"], input, [tabindex]') ?? t;
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, []);
  const show = useCallback<Show>((message) => {
    const place = toastPlace(pressedBox(lastPressed.current), window.innerHeight);
    setToast((t) => ({ id: (t?.id ?? 0) + 1, message, open: true, place }));
  }, []);
  const close = useCallback(() => setToast((t) => (t ? { ...t, open: false } : t)), []);
  return (
    <ToastContext.Provider value={show}>
      {children}
      {toast && <ToastBar id={toast.id} message={toast.message} open={toast.open} place={toast.place} durationMs={TOAST_MS} onClose={close} />}
    </ToastContext.Provider>
  );
}

export function useToast(): Show {
  const show = useContext(ToastContext);
  if (!show) throw new Error('useToast outside ToastProvider');
  return show;
}
