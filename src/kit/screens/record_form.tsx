import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BothChanged, ChangedElsewhere } from '../ui/changed_elsewhere';
import { FieldTable, savedTexts, useFieldTable, valuesToSave, type FieldRow, type FormMode } from '../ui/field_table';
import { FormScreenFrame } from './form_screen_frame';
import type { LiveState } from '../ui/use_live';

export interface RecordFormProps<K extends string> {
  title: ReactNode;
  submitText: string;
  rows: readonly FieldRow<K>[];
  mode: FormMode;
  /** What the inputs start with: the stored texts on an edit form. */
  initial: Record<K, string>;
  validation?: 'onPress' | 'continuous';
  /** Controls at the right end of the top bar (the delete icon). */
  actions?: ReactNode;
  /**
   * The save, given the values to store and (edit forms that follow their record) the stored values they
   * are over; the screen closes when it resolves and stays, inputs kept, when it rejects. A save refused
   * "failed-precondition" (a field changed elsewhere first) shows the changed fields side by side.
   */
  onSave(values: Record<K, string>, seen?: Record<K, string>): Promise<void>;
  /**
   * The record as stored now, followed live (edit forms): when it changes elsewhere the form says so and
   * offers the new values. Saving writes only the fields the user changed, over the record as it is now.
   */
  follow?: LiveState<Record<K, string> | null>;
  /** How many screens a successful save closes (the form, and the picker under it at the counter). */
  closes?: number;
  /** Asked before the form is left with typing in it ("Discard this payment?"). */
  discardQuestion?: string;
  /** A field worked out from the others as they are typed (a payment's balance), until its user types in it; null leaves it as it is. */
  derived?: Derived<K>;
}

export interface Derived<K extends string> {
  key: K;
  from(values: Readonly<Record<K, string>>): string | null;
}

/** Keeps `derived.key` worked out from the other values until the user types in it themselves. */
function useDerived<K extends string>(state: ReturnType<typeof useFieldTable<K>>, derived: Derived<K> | undefined) {
  // What this form last put in the field: a value other than it was typed there.
  const put = useRef<string | null>(derived ? state.values[derived.key] : null);
  const [typed, setTyped] = useState(false);
  useEffect(() => {
    if (!derived || typed) return;
    const now = state.values[derived.key];
    if (put.current !== null && now !== put.current) {
      setTyped(true);
      return;
    }
    const next = derived.from(state.values);
    if (next === null || next === now) return;
    put.current = next;
    state.set(derived.key, next);
  }, [derived, typed, state]);
}

function differs<K extends string>(a: Record<K, string>, b: Record<K, string>, keys: readonly K[]): boolean {
  return keys.some((k) => a[k] !== b[k]);
}

/** Said when a save finds a field the user changed changed on another phone too: the form shows both. */
export const BOTH_CHANGED = 'Changed on both phones: pick the value to keep.';

/**
 * An add or edit form of any kind: its field table drawn in the form frame. An edit form that follows its
 * record saves only what its user changed over what the form took from the store, on top of the record as
 * stored now, so that two phones editing one record never undo each other; a field changed on both is
 * shown side by side, and the user picks.
 */
export function RecordForm<K extends string>({ title, submitText, rows, mode, initial, validation, actions, onSave, follow, closes, discardQuestion, derived }: RecordFormProps<K>) {
  const state = useFieldTable(rows, mode, initial);
  useDerived(state, derived);
  // What the form last took from the store: the texts it opened with, the new values the user loaded, or a
  // stored value the user has seen beside their own.
  const [base, setBase] = useState(initial);
  const [asking, setAsking] = useState<readonly K[]>([]);
  const stored = follow?.status === 'ready' ? follow.data : null;
  const keys = rows.map((r) => r.key);
  const changed = stored != null && differs(stored, base, keys);
  const own = keys.filter((k) => state.values[k] !== base[k]);
  const bothChanged = (now: Record<K, string>) => own.filter((k) => now[k] !== base[k] && now[k] !== state.values[k]);

  const load = () => {
    if (!stored) return;
    const both = bothChanged(stored);
    // The user's own changes stay; where the other phone changed the same field, both are shown to pick from.
    const next = { ...stored };
    for (const k of own) next[k] = state.values[k];
    const nextBase = { ...stored };
    for (const k of both) nextBase[k] = base[k];
    setBase(nextBase);
    setAsking(both);
    state.reset(next);
  };
  const pick = (key: K, value: string) => {
    if (!stored) return;
    setBase((b) => ({ ...b, [key]: stored[key] }));
    state.set(key, value);
    setAsking((a) => a.filter((k) => k !== key));
  };
  const submit = () => {
    const mine = valuesToSave(state);
    if (!follow) return onSave(mine);
    const now = stored ?? base;
    const both = bothChanged(now);
    if (both.length > 0) {
      setAsking(both);
      // The save button is at the foot of a long form: the first choice is brought into view.
      requestAnimationFrame(() => document.querySelector('[data-both-changed]')?.scrollIntoView({ block: 'center' }));
      return Promise.reject(new Error(BOTH_CHANGED));
    }
    const merged = { ...now };
    for (const k of own) merged[k] = mine[k];
    return onSave(savedTexts(rows, merged, mode), now).catch((e: unknown) => {
      if ((e as { code?: unknown } | null)?.code !== 'failed-precondition') throw e;
      // Another phone's save of a field changed here got in first; its push brings the value to pick against.
      setAsking(own);
      throw new Error(BOTH_CHANGED);
    });
  };
  const shownAsking = stored ? asking.filter((k) => stored[k] !== base[k] && stored[k] !== state.values[k]) : [];
  return (
    <FormScreenFrame title={title} actions={actions} submitText={submitText} validation={validation} closes={closes}
      onSubmit={submit}
      discard={discardQuestion ? { question: discardQuestion, typed: keys.some((k) => state.values[k] !== initial[k]) } : undefined}
    >
      {changed && <ChangedElsewhere onLoad={load} />}
      <FieldTable
        state={state}
        before={(k) =>
          stored && shownAsking.includes(k) ? (
            <BothChanged label={rows.find((r) => r.key === k)?.label ?? k} mine={state.values[k]} theirs={stored[k]} onPick={(v) => pick(k, v)} />
          ) : null
        }
      />
    </FormScreenFrame>
  );
}
