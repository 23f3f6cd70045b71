import { createContext, lazy, Suspense, useCallback, useContext, useState, type ReactNode } from 'react';

export interface ToastOptions {
  /** One button in the toast ("Undo"); the toast closes when it is pressed. */
  action?: { label: string; onPress(): void };
  durationMs?: number;
}

type Show = (message: string, options?: ToastOptions) => void;

const ToastContext = createContext<Show | null>(null);

// The toast's code is fetched with the first message, so the sign-in screen does not wait for it.
const ToastBar = lazy(() => import('./toast_bar').then((m) => ({ default: m.ToastBar })));

// A short toast, as phones show them.
const SHORT_MS = 2000;

/** Shows one short message at a time at the bottom of the screen; a newer one takes the place of the last. */
export function ToastProvider({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<{ id: number; message: string; open: boolean; options: ToastOptions } | null>(null);
  const show = useCallback<Show>((message, options = {}) => {
    setToast((t) => ({ id: (t?.id ?? 0) + 1, message, open: true, options }));
  }, []);
  const close = useCallback(() => setToast((t) => (t ? { ...t, open: false } : t)), []);
  return (
    <ToastContext.Provider value={show}>
      {children}
      {toast && (
        <Suspense fallback={null}>
          <ToastBar
            id={toast.id}
            message={toast.message}
            open={toast.open}
            durationMs={toast.options.durationMs ?? SHORT_MS}
            action={toast.options.action}
            onClose={close}
          />
        </Suspense>
      )}
    </ToastContext.Provider>
  );
}

export function useToast(): Show {
  const show = useContext(ToastContext);
  if (!show) throw new Error('useToast outside ToastProvider');
  return show;
}
