import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';

/** What a form does with all its inputs at once. */
export interface FormScopeHandle {
  /**
   * Checks every input, shows each one's error under it, and tells whether all passed. On a failure the
   * first failing input is scrolled into view and given the focus, so the message is never off-screen.
   */
  validate(): boolean;
  /** Takes the focus away from every input, so that the on-screen keyboard closes. */
  blurAll(): void;
}

interface FieldEntry {
  check(): boolean;
  focus(): void;
  blur(): void;
  element(): HTMLElement | null;
}

interface ScopeApi {
  handle: FormScopeHandle;
  /** Whether every input shows its check's message from the start and on every change, not only after a press. */
  continuous: boolean;
  register(entry: FieldEntry): () => void;
  focusNext(entry: FieldEntry): void;
}

const ScopeContext = createContext<ScopeApi | null>(null);

function inDocumentOrder(entries: Iterable<FieldEntry>): FieldEntry[] {
  const list = [...entries];
  // Fields that appear later (a section shown on demand) still take their place on the screen.
  return list.sort((a, b) => {
    const ea = a.element();
    const eb = b.element();
    if (!ea || !eb) return 0;
    return ea.compareDocumentPosition(eb) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
  });
}

function makeScope(continuous: boolean): ScopeApi {
  const entries = new Set<FieldEntry>();
  return {
    continuous,
    handle: {
      validate() {
        // Every field is checked, not only up to the first failure, so that all messages show at once.
        const failed = [...entries].filter((e) => !e.check());
        const first = inDocumentOrder(failed)[0];
        if (first) {
          first.element()?.scrollIntoView?.({ block: 'center' });
          first.focus();
        }
        return failed.length === 0;
      },
      blurAll() {
        for (const e of entries) e.blur();
      },
    },
    register(entry) {
      entries.add(entry);
      return () => {
        entries.delete(entry);
      };
    },
    focusNext(entry) {
      const order = inDocumentOrder(entries).filter((e) => {
        const el = e.element();
        return el != null && el.isConnected && !('disabled' in el && el.disabled === true);
      });
      const next = order[order.indexOf(entry) + 1];
      if (next) next.focus();
      else entry.blur();
    },
  };
}

/** The validation registry of one form: every input inside registers itself. */
export function FormScope({ ref, continuous = false, children }: { ref?: Ref<FormScopeHandle>; continuous?: boolean; children?: ReactNode }) {
  const [scope] = useState(() => makeScope(continuous));
  useImperativeHandle(ref, () => scope.handle, [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The handle of the enclosing FormScope; a form rendering the scope itself takes the ref instead. */
export function useFormScope(): FormScopeHandle {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useFormScope() is used outside a <FormScope>.');
  return scope.handle;
}

export interface ScopedField {
  /** The message shown under the input: set by the last validate(), null before the first; in a continuous form, the check of the text now. */
  error: string | null;
  /** Moves the focus to the form's next input, or closes the keyboard when there is none. */
  next(): void;
}

/**
 * Joins an input to the enclosing FormScope, if any (and unless `join` is false). `check` is read at
 * validation time, so it may close over the latest text.
 */
export function useScopedField(
  check: () => string | null,
  inputRef: RefObject<HTMLInputElement | null>,
  join = true,
): ScopedField {
  const scope = useContext(ScopeContext);
  const [error, setError] = useState<string | null>(null);
  const checkRef = useRef(check);
  useLayoutEffect(() => {
    checkRef.current = check;
  });

  const entry = useMemo<FieldEntry>(
    () => ({
      check() {
        const message = checkRef.current();
        setError(message);
        return message == null;
      },
      focus: () => inputRef.current?.focus(),
      blur: () => inputRef.current?.blur(),
      element: () => inputRef.current,
    }),
    [inputRef],
  );

  const joined = join ? scope : null;
  useEffect(() => joined?.register(entry), [joined, entry]);

  return {
    error: joined?.continuous ? check() : error,
    next: () => (joined ? joined.focusNext(entry) : entry.blur()),
  };
}
